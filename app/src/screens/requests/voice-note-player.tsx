/*
 * Shows a play or pause button beside the voice instruction's title and a short status text. It
 * plays no audio and keeps no state: the caller owns playback, passes it in as playing, and is
 * told of a tap through onToggle.
 */
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { requestsMessages as msg } from '../../i18n/messages/requests';
import { useT } from '../../i18n/use-t';

/** The rider's recorded drop instruction, on the drop line of a custom-destination ride. */
export function VoiceNotePlayer({ playing, onToggle }: { playing: boolean; onToggle: () => void }) {
  // The button's label names what a tap will do, while the caption tells the present state: during
  // playback they are the pause and the playing messages.
  const t = useT();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, bgcolor: '#E8F5E9', borderRadius: 2 }}>
      <IconButton
        onClick={onToggle}
        aria-label={t(playing ? msg.pauseVoice : msg.playVoice)}
        sx={{ bgcolor: '#2E7D32', color: '#FFFFFF', '&:hover': { bgcolor: '#1B5E20' } }}
      >
        {playing ? <PauseIcon /> : <PlayArrowIcon />}
      </IconButton>
      <Box>
        <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
          {t(msg.voiceInstruction)}
        </Typography>
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {t(playing ? msg.playing : msg.clickToListen)}
        </Typography>
      </Box>
    </Box>
  );
}
