import TranslateIcon from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { showSnack } from '../ui/show-snack';
import type { AppLanguage } from './app-i18n';
import { setAppLanguage, useAppLanguage } from './app-language';
import { languageMessages as msg } from './messages/language';
import { useT } from './use-t';

/** Each language named in its own script, so a pilot finds it whatever is shown now. */
const CHOICES: readonly { code: AppLanguage; label: string; lang: string }[] = [
  { code: 'en', label: 'English', lang: 'en' },
  { code: 'hi', label: 'हिंदी', lang: 'hi' },
];

const ORANGE_DEEP = '#B85400';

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
    } catch (e) {
      console.debug('Could not switch the app language: ' + String(e));
      showSnack(t(msg.loadFailed), { seconds: 4, tone: 'error' });
    } finally {
      setBusy(false);
    }
  }

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1.5, minHeight: 60, px: 1 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: '#F1F1F1',
          color: '#4B5563',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TranslateIcon />
      </Box>
      {/* No shrinking below its longest word: at large text sizes the buttons wrap to a line of their own. */}
      <Typography
        id="app-language-title"
        sx={{ fontWeight: 600, flex: '1 1 auto', overflowWrap: 'break-word' }}
      >
        {t(msg.title)}
      </Typography>
      <Box
        role="group"
        aria-labelledby="app-language-title"
        sx={{ display: 'flex', border: `1px solid ${ORANGE_DEEP}`, borderRadius: 5, overflow: 'hidden' }}
      >
        {CHOICES.map(({ code, label, lang }) => {
          const current = code === language;
          return (
            <Button
              key={code}
              lang={lang}
              variant="text"
              aria-pressed={current}
              disabled={busy && !current}
              onClick={() => void choose(code)}
              sx={{
                minWidth: 0,
                minHeight: 48,
                px: 1.5,
                borderRadius: 0,
                textTransform: 'none',
                fontWeight: current ? 700 : 500,
                color: current ? '#fff' : ORANGE_DEEP,
                bgcolor: current ? ORANGE_DEEP : 'transparent',
                '&:hover': { bgcolor: current ? ORANGE_DEEP : 'rgba(184, 84, 0, 0.08)' },
              }}
            >
              {label}
            </Button>
          );
        })}
      </Box>
    </Box>
  );
}
