import { useEffect, useRef, useSyncExternalStore } from 'react';
import {
  LiteButton,
  LiteIcon,
  LiteIconButton,
  RecordVoiceOverPath,
  StopPath,
  VoiceOverOffPath,
  VolumeUpPath,
} from 'zumvo-brand/lite';
import { seedTones } from 'zumvo-brand/scheme-tones';
import { AudioGuide } from '../services/audio-guide';
import type { GuideLine } from '../services/audio-guide-lines';
import { useAppLanguage } from '../i18n/app-language';
import { uiMessages as msg } from '../i18n/messages/ui';
import { useT } from '../i18n/use-t';

// Orange text and icons on the light cream need the deep shade to stay readable.
const ORANGE = seedTones[40];
const ORANGE_DEEP = seedTones[40];
const ORANGE_LIGHT = '#FFF1E5';

/**
 * Listen / Stop while the guide speaks Hindi: the button names the voice it plays, so it reads
 * Hindi then even in an English app, which has no Hindi catalog loaded.
 */
const HINDI_VOICE = { listen: 'सुनिए', stop: 'रोकें' } as const;

/**
 * Beside the voice button ("English" / "हिंदी"), so it reads "listen in English / Hindi" and
 * not like a switch of the app's language. Hindi in every app language, like the button's names.
 */
const LISTEN_IN = 'में सुनें';

/** Runs `fn` once the current frame has been drawn; returns the cancel function. */
function afterFirstFrame(fn: () => void): () => void {
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(fn);
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}

export interface AudioGuideBarProps {
  line: GuideLine;
  /** The guide to use; the app's single guide unless a test passes its own. */
  guide?: AudioGuide;
}

/**
 * The strip at the top of a screen that reads its line aloud: by itself when the screen opens
 * (unless auto-play is off) and on "Listen". Leaving the screen silences its own line only.
 */
export function AudioGuideBar({ line, guide = AudioGuide.instance }: AudioGuideBarProps) {
  const t = useT();
  const state = useSyncExternalStore(guide.subscribe, guide.getSnapshot);
  const shown = useRef<GuideLine | null>(null);
  const latest = useRef(line);
  latest.current = line;

  // First shown: speak after the first frame. Gone: stop the line if it is still ours.
  useEffect(() => {
    let alive = true;
    const cancel = afterFirstFrame(() => {
      void guide._ensureReady().then(() => {
        if (!alive) return;
        shown.current = latest.current;
        void guide.speakIfAuto(latest.current);
      });
    });
    return () => {
      alive = false;
      cancel();
      void guide.stopIfCurrent(latest.current);
      shown.current = null;
    };
  }, [guide]);

  // The owner swapped the line (the next step of a form): speak the new one.
  useEffect(() => {
    if (shown.current === null || shown.current === line) return;
    shown.current = line;
    void guide.speakIfAuto(line);
  }, [guide, line]);

  const hindi = state.language === 'hi';
  // The guide has no Bengali voice: a Bengali app says which languages it speaks.
  const voicesNote = useAppLanguage() === 'bn' ? t(msg.guideVoices) : null;
  const autoTip = t(state.autoPlay ? msg.stopReadingSteps : msg.readStepsAloud);
  const playLabel = state.speaking
    ? hindi
      ? HINDI_VOICE.stop
      : t(msg.stop)
    : hindi
      ? HINDI_VOICE.listen
      : t(msg.listen);

  return (
    <div
      data-testid="audio-guide-bar"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 4,
        backgroundColor: ORANGE_LIGHT,
        // Twice the theme's 12 px corner, as the MUI box drew it.
        borderRadius: 24,
        padding: '4px 8px',
        margin: '8px 16px',
      }}
    >
      <LiteButton
        variant="text"
        startIcon={<LiteIcon path={state.speaking ? StopPath : VolumeUpPath} />}
        onClick={() => void (state.speaking ? guide.stop() : guide.speak(line))}
        style={{ color: ORANGE_DEEP, fontWeight: 700 }}
      >
        {playLabel}
      </LiteButton>
      <div style={{ flex: 1 }} />
      <LiteButton
        variant="text"
        onClick={() => void guide.setLanguage(hindi ? 'en' : 'hi').then(() => guide.speak(line))}
        style={{ color: ORANGE_DEEP, minWidth: 48 }}
      >
        {hindi ? 'English' : 'हिंदी'}
      </LiteButton>
      <span lang="hi" style={{ color: ORANGE_DEEP, fontSize: '0.875rem', marginInlineStart: -4 }}>
        {LISTEN_IN}
      </span>
      {/* A native hint: a tooltip would bring the popper into the first screens. */}
      <LiteIconButton
        aria-label={autoTip}
        title={autoTip}
        onClick={() => void guide.setAutoPlay(!state.autoPlay)}
        style={{ color: ORANGE, width: 48, height: 48 }}
      >
        <LiteIcon path={state.autoPlay ? RecordVoiceOverPath : VoiceOverOffPath} />
      </LiteIconButton>
      {voicesNote !== null && (
        <span style={{ flexBasis: '100%', padding: '0 8px 4px', fontSize: '0.875rem', color: '#5C3A1E' }}>
          {voicesNote}
        </span>
      )}
    </div>
  );
}
