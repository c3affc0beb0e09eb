import PlayCircleFilledIcon from '@mui/icons-material/PlayCircleFilled';
import StopCircleIcon from '@mui/icons-material/StopCircle';
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import type { AudioPlayerPort } from '../../platform/device/audio-player';

/** Plays the rider's recorded drop description; the player is released when the button goes away. */
export function VoiceNoteButton({ url, player }: { readonly url: string; readonly player: AudioPlayerPort }) {
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    const sub = player.state().subscribe((s) => {
      if (s === 'completed' || s === 'error') setPlaying(false);
    });
    return () => {
      sub.unsubscribe();
      void player.stop().catch(() => undefined);
    };
  }, [player]);

  const toggle = async () => {
    const wasPlaying = playing;
    setPlaying(!wasPlaying);
    try {
      if (wasPlaying) await player.stop();
      else await player.play(url);
    } catch (e) {
      console.debug('Voice note playback failed: ' + String(e));
      setPlaying(false);
    }
  };

  return (
    <Button
      onClick={() => void toggle()}
      startIcon={playing ? <StopCircleIcon /> : <PlayCircleFilledIcon sx={{ color: '#2E7D32' }} />}
      sx={{ alignSelf: 'flex-start', textTransform: 'none', minHeight: 48 }}
    >
      {playing ? 'Stop' : 'Play where to go'}
    </Button>
  );
}

/** The same view under the name the trip screen uses. */
export const _VoiceNoteButton = VoiceNoteButton;
