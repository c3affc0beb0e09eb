import { LiteButton } from 'zumvo-brand/lite';
import { showSnack } from '../ui/show-snack';
import { t, type AppLanguage } from './app-i18n';
import { uiMessages } from './messages/ui';

/** Each language named in its own script, so a pilot finds it whatever is shown now. */
const CHOICES: readonly { code: AppLanguage; label: string; lang: string }[] = [
  { code: 'en', label: 'English', lang: 'en' },
  { code: 'hi', label: 'हिंदी', lang: 'hi' },
  { code: 'bn', label: 'বাংলা', lang: 'bn' },
];

/** App languages the spoken guide has no voice for; it keeps Hindi or English for them. */
const WITHOUT_GUIDE_VOICE: ReadonlySet<AppLanguage> = new Set(['bn']);

const ORANGE_DEEP = '#B85400';

/**
 * Says, in the language just switched to, which languages the spoken guide speaks, when it has no
 * voice for that one. Called by whoever switched, once the switch is done (its texts are in).
 */
export function sayGuideVoices(language: AppLanguage): void {
  if (WITHOUT_GUIDE_VOICE.has(language)) showSnack(t(uiMessages.guideVoices), { seconds: 4 });
}

/** The group needs a name: either its own words or the id of the title it sits beside. */
type GroupName = { readonly 'aria-label': string } | { readonly 'aria-labelledby': string };

export type LanguageButtonsProps = GroupName & {
  /** The language shown now: filled and pressed. */
  readonly language: AppLanguage;
  /** While a switch runs, the other buttons are disabled. */
  readonly busy: boolean;
  readonly onChoose: (code: AppLanguage) => void;
};

/**
 * The language switch, drawn the same wherever the language is chosen (Profile, the tutorial).
 * It draws; what a choice sets is the caller's, which then calls `sayGuideVoices`. Drawn with the
 * light kit, as the tutorial is one of the first screens.
 */
export function LanguageButtons({ language, busy, onChoose, ...name }: LanguageButtonsProps) {
  return (
    <div
      role="group"
      {...name}
      style={{ display: 'flex', border: `1px solid ${ORANGE_DEEP}`, borderRadius: 20, overflow: 'hidden' }}
    >
      {CHOICES.map(({ code, label, lang }) => {
        const current = code === language;
        return (
          <LiteButton
            key={code}
            lang={lang}
            variant="text"
            aria-pressed={current}
            disabled={busy && !current}
            onClick={() => onChoose(code)}
            style={{
              minWidth: 48,
              minHeight: 48,
              paddingInline: 12,
              borderRadius: 0,
              fontWeight: current ? 700 : 500,
              color: current ? '#fff' : busy ? 'rgba(0, 0, 0, 0.38)' : ORANGE_DEEP,
              backgroundColor: current ? ORANGE_DEEP : 'transparent',
            }}
          >
            {label}
          </LiteButton>
        );
      })}
    </div>
  );
}
