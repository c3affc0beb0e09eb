/*
 * Shows the pilot tutorial page by page, under a header that switches the language and turns
 * reading aloud on or off. Page turns, language taps and the read-aloud switch all go through the
 * one shared AudioGuide, and the header redraws from that guide's snapshot. The screen remembers
 * the page index it is told of, so that a language change can speak the same page again. Finishing
 * stops the guide, then records the tutorial as seen, then leaves. The spoken lines are found by
 * page index, so steps and lines must keep the same order.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import VoiceOverOffIcon from '@mui/icons-material/VoiceOverOff';
import AppRegistration from '@mui/icons-material/AppRegistration';
import FlagCircle from '@mui/icons-material/FlagCircle';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import Sell from '@mui/icons-material/Sell';
import ToggleOn from '@mui/icons-material/ToggleOn';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { ZumvoTutorial } from 'zumvo-brand/tutorial';
import type { TutorialStep } from 'zumvo-brand/tutorial';
import { useMounted, useRouter } from '../router';
import { AudioGuide } from '../services/audio-guide';
import { tutorialGuides } from '../services/audio-guide-lines';
import { TutorialProgress } from '../services/tutorial-progress';

/** The six steps, in the order of the guide's tutorial lines. */
export const pilotTutorialSteps: readonly TutorialStep[] = [
  {
    icon: AppRegistration,
    title: 'Register in a few steps',
    body: 'Fill in your details, choose Bike or E-rickshaw, and add photos of your documents.',
    bullets: [
      'Selfie, driving licence and Aadhaar',
      'Vehicle RC and insurance',
      'Every step can be read aloud in Hindi',
    ],
  },
  {
    icon: VerifiedUser,
    title: 'Get verified, keep your bid',
    body: 'Our team checks your documents, usually within 1 to 2 days. The passenger pays your bid plus a small Zumvo commission; you pay that commission in the app.',
    bullets: ['No daily fee', "Pay earlier days' commission to keep getting rides"],
  },
  {
    icon: ToggleOn,
    title: 'Go Available',
    body: "On Home, tap Available to get ride requests. Tap Busy when you don't want rides: you won't get any.",
    bullets: ['Keep location on while Available'],
  },
  {
    icon: NotificationsActive,
    title: 'Your phone rings for rides',
    body: 'When a passenger within 2 km books a ride, your phone rings. Open Requests to see the pickup, drop and trip length.',
    bullets: [],
  },
  {
    icon: Sell,
    title: 'Send your price',
    body: 'Type your price for the ride and tap Submit. The passenger sees every price and picks one.',
    bullets: ['If you are picked, the ride opens for you'],
  },
  {
    icon: FlagCircle,
    title: 'Pick up, ride, get paid',
    body: "Use Directions to reach the pickup and tap I have arrived. Enter the passenger's PIN to start. At the drop, tap End ride and collect the cash.",
    bullets: [],
  },
];

/**
 * Each name is written in its own language and does not go through translation, so a pilot can
 * find theirs whichever language is on. The codes are compared with the guide's language and
 * handed to setLanguage as they are.
 */
const LANGUAGES = [
  { code: 'en', label: 'English' },
  { code: 'hi', label: 'हिंदी' },
] as const;

/**
 * The hover tint of the language buttons, rgba(184, 84, 0, 0.08), is this colour in decimal: B8 is
 * 184, 54 is 84, 00 is 0. Change the two together.
 */
const ORANGE_DEEP = '#B85400';

/**
 * The header's language switch (both names, the current one filled and pressed) and the read-aloud
 * switch. Plain buttons with a native hint: a tooltip would bring the popper along.
 */
function TutorialGuideSwitches({
  guide,
  onLanguageChanged,
}: {
  readonly guide: AudioGuide;
  /**
   * Runs after setLanguage has finished, so the caller can speak in the new language straight
   * away.
   */
  readonly onLanguageChanged: () => void;
}) {
  // Both functions are passed without their object, so they must work when called on their own.
  // getSnapshot must also return the same object until something changes, or React would keep
  // rendering.
  const state = useSyncExternalStore(guide.subscribe, guide.getSnapshot);
  // Says what a tap will do, not how things stand: with autoPlay on it reads 'Stop reading aloud'.
  // The icon shows the present state instead.
  const autoTip = state.autoPlay ? 'Stop reading aloud' : 'Read aloud';
  return (
    <>
      <Box
        role="group"
        aria-label="Language"
        sx={{ display: 'flex', border: `1px solid ${ORANGE_DEEP}`, borderRadius: 5, overflow: 'hidden' }}
      >
        {LANGUAGES.map(({ code, label }) => {
          const current = state.language === code;
          return (
            <Button
              key={code}
              variant="text"
              aria-pressed={current}
              onClick={async () => {
                // Tapping the language already in use does nothing, so the page is not spoken
                // again.
                if (current) return;
                await guide.setLanguage(code);
                onLanguageChanged();
              }}
              sx={{
                minWidth: 48,
                minHeight: 48,
                px: 1.5,
                borderRadius: 0,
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
      <IconButton
        aria-label={autoTip}
        title={autoTip}
        onClick={() => void guide.setAutoPlay(!state.autoPlay)}
        sx={{ color: ORANGE_DEEP, width: 48, height: 48 }}
      >
        {state.autoPlay ? <RecordVoiceOverIcon /> : <VoiceOverOffIcon />}
      </IconButton>
    </>
  );
}

export interface PilotTutorialScreenProps {
  /** Where to go when done; null when opened again from the profile (then it returns there). */
  continueTo: string | null;
}

/** How the app works, in six pages read aloud; finishing or skipping records that the pilot has seen it. */
export function PilotTutorialScreen({ continueTo }: PilotTutorialScreenProps) {
  const router = useRouter();
  const mounted = useMounted();
  const guide = AudioGuide.instance;
  // A ref, because nothing drawn here depends on the page: storing it causes no render, and the
  // language callback reads the newest index when it runs.
  const step = useRef(0);
  // Set by the first call of _done and not cleared again, so a double tap leaves once. A ref
  // changes at once, where state would let a second tap in before the next render.
  const finishing = useRef(false);

  useEffect(() => {
    // Covers leaving without _done, such as going back, where speech would otherwise run on over
    // the next screen.
    return () => void guide.stop();
  }, [guide]);

  async function _done() {
    if (finishing.current) return;
    finishing.current = true;
    await guide.stop();
    await TutorialProgress.markSeen();
    // The screen may have been closed during the two awaits; moving the router then would act on
    // whatever screen is showing by now.
    if (!mounted()) return;
    // A null continueTo pops back to the screen below. With null and nothing to pop, the code
    // falls through to '/driver/login'. A given path is followed even when the router could pop.
    if (continueTo === null && router.canPop()) {
      router.pop();
      return;
    }
    router.go(continueTo ?? '/driver/login');
  }

  return (
    <ZumvoTutorial
      steps={pilotTutorialSteps}
      doneLabel={continueTo !== null ? 'Get started' : 'Done'}
      onDone={() => void _done()}
      onPageChanged={(index) => {
        // Stored before speaking starts, so a language tap during this page's line repeats this
        // page and not the one before.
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
