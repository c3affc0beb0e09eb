import TranslateIcon from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { showSnack } from '../ui/show-snack';
import type { AppLanguage } from './app-i18n';
import { setAppLanguage, useAppLanguage } from './app-language';
import { LanguageButtons, sayGuideVoices } from './language-buttons';
import { languageMessages as msg } from './messages/language';
import { useT } from './use-t';
import { RoundIcon } from '../ui/round-icon';

/**
 * The Profile tab's row that changes the app's language on the spot (the spoken guide keeps
 * its own choice). A language whose texts cannot be loaded leaves the current one and says so.
 */
export function LanguageSwitch() {
  const t = useT();
  const language = useAppLanguage();
  const [busy, setBusy] = useState(false);

  async function choose(code: AppLanguage) {
    if (code === language || busy) return;
    setBusy(true);
    try {
      await setAppLanguage(code);
      sayGuideVoices(code);
    } catch (e) {
      console.debug('Could not switch the app language: ' + String(e));
      showSnack(t(msg.loadFailed), { seconds: 4, tone: 'error' });
    } finally {
      setBusy(false);
    }
  }

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1.5, minHeight: 60, px: 1 }}>
      <RoundIcon>
        <TranslateIcon />
      </RoundIcon>
      {/* No shrinking below its longest word: at large text sizes the buttons wrap to a line of their own. */}
      <Typography
        id="app-language-title"
        sx={{ fontWeight: 600, flex: '1 1 auto', overflowWrap: 'break-word' }}
      >
        {t(msg.title)}
      </Typography>
      <LanguageButtons
        aria-labelledby="app-language-title"
        language={language}
        busy={busy}
        onChoose={(code) => void choose(code)}
      />
    </Box>
  );
}
