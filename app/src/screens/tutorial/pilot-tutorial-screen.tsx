import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import {
  AppRegistrationPath,
  FlagCirclePath,
  LiteIcon,
  LiteIconButton,
  NotificationsActivePath,
  RecordVoiceOverPath,
  SellPath,
  ToggleOnPath,
  VerifiedUserPath,
  VoiceOverOffPath,
} from 'zumvo-brand/lite';
import { ZumvoTutorial } from 'zumvo-brand/tutorial';
import type { TutorialStep } from 'zumvo-brand/tutorial';
import type { AppLanguage } from '../../i18n/app-i18n';
import { setAppLanguage, useAppLanguage } from '../../i18n/app-language';
import type { AppMessage } from '../../i18n/define-messages';
import { LanguageButtons, sayGuideVoices } from '../../i18n/language-buttons';
import { commonMessages } from '../../i18n/messages/common';
import { languageMessages } from '../../i18n/messages/language';
import { tutorialMessages as msg } from '../../i18n/messages/tutorial';
import { uiMessages } from '../../i18n/messages/ui';
import { useT } from '../../i18n/use-t';
import { useMounted, useRouter } from '../../router';
import { AudioGuide } from '../../services/audio-guide';
import { tutorialGuides } from '../../services/audio-guide-lines';
import { TutorialProgress } from '../../services/tutorial-progress';
import { showSnack } from '../../ui/show-snack';

type StepIcon = TutorialStep['icon'];

/** A step's picture: a Material icon drawn from its path at the size the tutorial gives it. */
function stepIcon(path: string): StepIcon {
  function StepPicture({
    className,
    style,
  }: {
    readonly className?: string;
    readonly style?: CSSProperties;
  }) {
    return <LiteIcon path={path} className={className} style={style} />;
  }
  return StepPicture;
}

const AppRegistration = stepIcon(AppRegistrationPath);
const VerifiedUser = stepIcon(VerifiedUserPath);
const ToggleOn = stepIcon(ToggleOnPath);
const NotificationsActive = stepIcon(NotificationsActivePath);
const Sell = stepIcon(SellPath);
const FlagCircle = stepIcon(FlagCirclePath);

interface StepTexts {
  readonly icon: StepIcon;
  readonly title: AppMessage;
  readonly body: AppMessage;
  readonly bullets: readonly AppMessage[];
}

/** The six steps, in the order of the guide's tutorial lines; worded when shown. */
const STEPS: readonly StepTexts[] = [
  {
    icon: AppRegistration,
    title: msg.step1Title,
    body: msg.step1Body,
    bullets: [msg.step1Bullet1, msg.step1Bullet2, msg.step1Bullet3],
  },
  {
    icon: VerifiedUser,
    title: msg.step2Title,
    body: msg.step2Body,
    bullets: [msg.step2Bullet1, msg.step2Bullet2],
  },
  { icon: ToggleOn, title: msg.step3Title, body: msg.step3Body, bullets: [msg.step3Bullet1] },
  { icon: NotificationsActive, title: msg.step4Title, body: msg.step4Body, bullets: [] },
  { icon: Sell, title: msg.step5Title, body: msg.step5Body, bullets: [msg.step5Bullet1] },
  { icon: FlagCircle, title: msg.step6Title, body: msg.step6Body, bullets: [] },
];

const ORANGE_DEEP = '#B85400';

/**
 * The header's language switch (both names, the app's language filled and pressed) and the
 * read-aloud switch. One choice sets the app's texts and the guide's voice; afterwards each keeps
 * its own preference. Plain buttons with a native hint: a tooltip would bring the popper along.
 */
function TutorialGuideSwitches({
  guide,
  onLanguageChanged,
}: {
  readonly guide: AudioGuide;
  readonly onLanguageChanged: () => void;
}) {
  const t = useT();
  const mounted = useMounted();
  const language = useAppLanguage();
  const [busy, setBusy] = useState(false);
  const state = useSyncExternalStore(guide.subscribe, guide.getSnapshot);
  const autoTip = t(state.autoPlay ? uiMessages.stopReading : uiMessages.readAloud);

  async function choose(code: AppLanguage) {
    if (code === language || busy) return;
    setBusy(true);
    let textsShown = true;
    try {
      await setAppLanguage(code);
      // Said as soon as the texts are in, not after the guide has changed its voice; the message
      // bar is the app's, so it is said even when the new texts drew this header anew.
      sayGuideVoices(code);
    } catch (e) {
      // Offline, say: the texts stay as they are; the guide's own lines need no download.
      console.debug('Could not switch the app language: ' + String(e));
      textsShown = false;
    }
    await guide.setLanguage(code);
    if (!mounted()) return;
    setBusy(false);
    if (!textsShown) showSnack(t(languageMessages.loadFailed), { seconds: 4, tone: 'error' });
    onLanguageChanged();
  }

  return (
    <>
      <LanguageButtons
        aria-label={t(msg.language)}
        language={language}
        busy={busy}
        onChoose={(code) => void choose(code)}
      />
      <LiteIconButton
        aria-label={autoTip}
        title={autoTip}
        onClick={() => void guide.setAutoPlay(!state.autoPlay)}
        style={{ color: ORANGE_DEEP, width: 48, height: 48 }}
      >
        <LiteIcon path={state.autoPlay ? RecordVoiceOverPath : VoiceOverOffPath} />
      </LiteIconButton>
    </>
  );
}

export interface PilotTutorialScreenProps {
  /** Where to go when done; null when opened again from the profile (then it returns there). */
  continueTo: string | null;
}

/** How the app works, in six pages read aloud; finishing or skipping records that the pilot has seen it. */
export function PilotTutorialScreen({ continueTo }: PilotTutorialScreenProps) {
  const t = useT();
  const router = useRouter();
  const mounted = useMounted();
  const guide = AudioGuide.instance;
  const step = useRef(0);
  const finishing = useRef(false);

  useEffect(() => {
    return () => void guide.stop();
  }, [guide]);

  async function _done() {
    if (finishing.current) return;
    finishing.current = true;
    await guide.stop();
    await TutorialProgress.markSeen();
    if (!mounted()) return;
    if (continueTo === null && router.canPop()) {
      router.pop();
      return;
    }
    router.go(continueTo ?? '/driver/login');
  }

  const steps = useMemo<TutorialStep[]>(
    () =>
      STEPS.map((s) => ({
        icon: s.icon,
        title: t(s.title),
        body: t(s.body),
        bullets: s.bullets.map((b) => t(b)),
      })),
    [t],
  );

  return (
    <ZumvoTutorial
      steps={steps}
      doneLabel={t(continueTo !== null ? msg.getStarted : msg.done)}
      skipLabel={t(msg.skip)}
      backLabel={t(commonMessages.back)}
      nextLabel={t(msg.next)}
      onDone={() => void _done()}
      onPageChanged={(index) => {
        step.current = index;
        void guide.speakIfAuto(tutorialGuides[index]);
      }}
      headerActions={
        <TutorialGuideSwitches
          guide={guide}
          onLanguageChanged={() => void guide.speak(tutorialGuides[step.current])}
        />
      }
    />
  );
}
