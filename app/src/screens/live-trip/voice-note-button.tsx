import PlayCircleFilledIcon from '@mui/icons-material/PlayCircleFilled';
import StopCircleIcon from '@mui/icons-material/StopCircle';
import Button from '@mui/material/Button';
import { useEffect, useRef, useState } from 'react';
import { liveTripMessages as msg } from '../../i18n/messages/live-trip';
import { useT } from '../../i18n/use-t';
import type { AudioPlayerPort } from '../../platform/device/audio-player';

/**
 * Plays the rider's recorded drop description; the player is released when the button goes away.
 * The trip screen shows the same note in two cards over one device player, so a button only
 * counts as playing while the playback it started is the one running, and it stops the player
 * only when that playback is its own.
 */
export function VoiceNoteButton({ url, player }: { readonly url: string; readonly player: AudioPlayerPort }) {
  const t = useT();
  const [playing, setPlaying] = useState(false);
  const playingRef = useRef(false);
  const startingRef = useRef(false);

  const setBoth = (value: boolean) => {
    playingRef.current = value;
    setPlaying(value);
  };

  useEffect(() => {
    const sub = player.state().subscribe((s) => {
      // A playback started elsewhere, a stop from elsewhere, or the end of the note.
      const takenOver = s === 'loading' && !startingRef.current;
      if (takenOver || s === 'idle' || s === 'completed' || s === 'error') {
        playingRef.current = false;
        setPlaying(false);
      }
    });
    return () => {
      sub.unsubscribe();
      if (playingRef.current) void player.stop().catch(() => undefined);
    };
  }, [player]);

  const toggle = async () => {
    const wasPlaying = playingRef.current;
    try {
      if (wasPlaying) {
        setBoth(false);
        await player.stop();
      } else {
        setBoth(true);
        startingRef.current = true;
        const started = player.play(url);
        startingRef.current = false;
        await started;
      }
    } catch (e) {
      startingRef.current = false;
      console.debug('Voice note playback failed: ' + String(e));
      setBoth(false);
    }
  };

  return (
    <Button
      onClick={() => void toggle()}
      startIcon={playing ? <StopCircleIcon /> : <PlayCircleFilledIcon sx={{ color: '#2E7D32' }} />}
      sx={{ alignSelf: 'flex-start', textTransform: 'none', minHeight: 48 }}
    >
      {t(playing ? msg.stopNote : msg.playNote)}
    </Button>
  );
}
