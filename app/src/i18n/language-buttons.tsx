import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { AppLanguage } from './app-i18n';

/** Each language named in its own script, so a pilot finds it whatever is shown now. */
const CHOICES: readonly { code: AppLanguage; label: string; lang: string }[] = [
  { code: 'en', label: 'English', lang: 'en' },
  { code: 'hi', label: 'हिंदी', lang: 'hi' },
];

const ORANGE_DEEP = '#B85400';

/** The group needs a name: either its own words or the id of the title it sits beside. */
type GroupName = { readonly 'aria-label': string } | { readonly 'aria-labelledby': string };

export type LanguageButtonsProps = GroupName & {
  /** The language shown now: filled and pressed. */
  readonly language: AppLanguage;
  /** While a switch runs, the other button is disabled. */
  readonly busy: boolean;
  readonly onChoose: (code: AppLanguage) => void;
};

/**
 * The two-button language switch, drawn the same wherever the language is chosen (Profile, the
 * tutorial). It only draws; what a choice sets is the caller's.
 */
export function LanguageButtons({ language, busy, onChoose, ...name }: LanguageButtonsProps) {
  return (
    <Box
      role="group"
      {...name}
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
            onClick={() => onChoose(code)}
            sx={{
              minWidth: 48,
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
  );
}
