import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';

/** The rider's recorded drop instruction, on the drop line of a custom-destination ride. */
export function VoiceNotePlayer({ playing, onToggle }: { playing: boolean; onToggle: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, bgcolor: '#E8F5E9', borderRadius: 2 }}>
      <IconButton
        onClick={onToggle}
        aria-label={playing ? 'Pause voice instruction' : 'Play voice instruction'}
        sx={{ bgcolor: '#2E7D32', color: '#FFFFFF', '&:hover': { bgcolor: '#1B5E20' } }}
      >
        {playing ? <PauseIcon /> : <PlayArrowIcon />}
      </IconButton>
      <Box>
        <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
          Voice Instruction
        </Typography>
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {playing ? 'Playing...' : 'Click to listen'}
        </Typography>
      </Box>
    </Box>
  );
}
