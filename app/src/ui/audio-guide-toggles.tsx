/*
 * Draws two controls for an audio guide: one switches its language between Hindi and English, the
 * other turns auto-play on or off. Both read their state from the guide's snapshot and write back
 * through its setters, so the component keeps no state of its own. It never speaks; after a
 * language switch it calls the owner, which decides what to read.
 */
import { useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import VoiceOverOffIcon from '@mui/icons-material/VoiceOverOff';
import { zumvoColors } from 'zumvo-brand/theme';
import { uiMessages as msg } from '../i18n/messages/ui';
import { useT } from '../i18n/use-t';
import { AudioGuide } from '../services/audio-guide';

export interface AudioGuideTogglesProps {
  /** Called after the language was switched (the owner re-speaks its line). */
  onLanguageChanged: () => void;
  /**
   * The owner should speak through this same guide, since the language is set on it.
   */
  guide?: AudioGuide;
}

/** The guide's language switch and auto-play switch, compact enough for an app bar or a header. */
export function AudioGuideToggles({
  onLanguageChanged,
  guide = AudioGuide.instance,
}: AudioGuideTogglesProps) {
  const t = useT();
  const state = useSyncExternalStore(guide.subscribe, guide.getSnapshot);
  const hindi = state.language === 'hi';
  const autoTip = t(state.autoPlay ? msg.stopReading : msg.readAloud);
  return (
    <>
      <Button
        variant="text"
        onClick={async () => {
          // Awaited first, so that the owner's callback speaks in the new language.
          await guide.setLanguage(hindi ? 'en' : 'hi');
          onLanguageChanged();
        }}
        sx={{ color: zumvoColors.primaryDeep, minWidth: 48, minHeight: 48 }}
      >
        {hindi ? 'English' : 'हिंदी'}
      </Button>
      <Tooltip title={autoTip}>
        <IconButton
          aria-label={autoTip}
          onClick={() => void guide.setAutoPlay(!state.autoPlay)}
          sx={{ color: zumvoColors.primaryDeep, width: 48, height: 48 }}
        >
          {state.autoPlay ? <RecordVoiceOverIcon /> : <VoiceOverOffIcon />}
        </IconButton>
      </Tooltip>
    </>
  );
}
