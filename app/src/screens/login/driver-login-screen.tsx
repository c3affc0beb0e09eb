/*
 * Lets a pilot sign in by mobile number or with Google, and sends an already signed-in pilot
 * onward. The phone path checks the number and pushes the code screen, while the Google and resume
 * paths both load the sign-in service on demand and ask it for the next route. `busy` and `error`
 * are shared by these paths, so one alert and one lock serve the whole screen. Work that outlives
 * the screen checks `mounted` before it touches state or the router.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { FormEvent, MouseEvent } from 'react';
import {
  ErrorOutlineOutlinedPath,
  GooglePath,
  LiteButton,
  LiteDivider,
  LiteIcon,
  LiteLink,
  LiteSpinner,
  LiteText,
  LiteTextField,
} from 'zumvo-brand/lite';
import { ZumvoLinks } from 'zumvo-brand/links';
import { ZumvoLogo } from 'zumvo-brand/logo';
import type { AppMessage } from '../../i18n/define-messages';
import { signinMessages as msg } from '../../i18n/messages/signin';
import { uiMessages } from '../../i18n/messages/ui';
import { useT } from '../../i18n/use-t';
import { backend } from '../../platform';
import { linksPort } from '../../platform/links';
import { useMounted, useRouter } from '../../router';
import type { AuthService } from '../../services/auth-service';
import { PermissionService } from '../../services/permission-service';
import { signInGuide } from '../../services/audio-guide-lines';
import { AudioGuideBar } from '../../ui/audio-guide-bar';
import { afterNextPaint } from '../../utils/after-next-paint';
import { isValidPhone, toNationalNumber } from './phone-sign-in';

// Stand-ins for the links while the agreement sentence is split around them.
const LINK_MARK = '\uE000';
/**
 * The capture group matters: `split` keeps captured text in its result, so the link names survive
 * between the pieces of the sentence.
 */
const LINK_PIECE = /\uE000(\w+)\uE000/;

/** The pilot's first screen when signed out: a mobile number for the code, or Google; resumes an existing sign-in. */
export function DriverLoginScreen() {
  const t = useT();
  const router = useRouter();
  const mounted = useMounted();
  // The sign-in code (with the driver rules under it) is fetched after the screen's first frame.
  const authLoad = useRef<Promise<AuthService> | null>(null);
  // Callers share one promise, so the early load, a resume and a tap that overlap use the same
  // `AuthService` instance and a single import.
  const authService = () =>
    (authLoad.current ??= import('../../services/auth-service').then(
      (m) => new m.AuthService(),
      (e: unknown) => {
        // A fetch that failed offline is tried again at the next tap, not remembered.
        authLoad.current = null;
        // Rethrown so that the caller waiting now still sees the failure; clearing the ref affects
        // only later calls.
        throw e;
      },
    ));
  // This load is only a head start, so its failure is swallowed. A handler that needs the service
  // calls `authService` again and reports the error itself.
  useEffect(() => {
    // After the frame that shows the screen, not merely after its render: a fetch started in
    // between shares the slow link with that frame's own files.
    return afterNextPaint(() => void authService().catch(() => undefined));
  }, []);
  const permissions = useMemo(() => new PermissionService(), []);
  // Set during a resume or a Google sign-in; it disables both sign-in buttons so the two cannot
  // run side by side with a new attempt.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<AppMessage | null>(null);
  const [phone, setPhone] = useState('');
  const input = useRef<HTMLInputElement>(null);

  // Someone is already signed in (a reload, or back from another screen): go on to their home.
  useEffect(() => {
    const user = backend.auth.currentUser();
    if (!user) return;
    // Stays 0 until the outer frame has run; cancelling 0 does nothing, so the cleanup may run at
    // any moment.
    let second = 0;
    // Two nested frames let the browser paint the login screen once before the resume starts and
    // turns on the busy state.
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => void _resumeSession(user));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, []);

  async function _resumeSession(user: NonNullable<ReturnType<typeof backend.auth.currentUser>>) {
    if (!mounted()) return;
    setBusy(true);
    try {
      // Waits for the service import first, then for the route. On success `busy` stays true, so
      // the buttons remain locked until the router has left the screen.
      const route = await (await authService()).routeAfterSignIn(user);
      if (mounted()) router.go(route);
    } catch (e) {
      console.debug('Could not resume session: ' + String(e));
      if (!mounted()) return;
      // Unlocks the buttons so the pilot can sign in by hand after a failed resume.
      setBusy(false);
      setError(msg.resumeFailed);
    }
  }

  function _handlePhoneLogin(event?: FormEvent) {
    // Stops the browser's own form submit, which would reload the page. The event is optional, so
    // the function also works when called without one.
    event?.preventDefault();
    const digits = phone.trim();
    // A rejected number leaves the pilot on this screen with the message, and no code is
    // requested.
    if (!isValidPhone(digits)) {
      setError(msg.invalidMobile);
      return;
    }
    setError(null);
    // Takes focus from the field before navigating, which also closes an on-screen keyboard.
    input.current?.blur();
    // The number travels as the navigation's extra value, without the "+91" that the field shows
    // in front of it.
    void router.push('/driver/otp-verification', digits);
  }

  async function _handleGoogleLogin() {
    setBusy(true);
    setError(null);
    try {
      const auth = await authService();
      const { user } = await auth.signInWithGoogle();
      // Thrown to reach the catch below, where a missing user is handled like any other Google
      // failure.
      if (!user) throw new Error('Google sign-in returned no user');
      // Awaited before the route lookup, so the permission request has settled by the time the
      // screen changes.
      await permissions.requestNotificationPermission();
      const route = await auth.routeAfterSignIn(user);
      // The steps above can take long enough for the pilot to leave; navigating then would pull
      // them away from where they went.
      if (!mounted()) return;
      setBusy(false);
      router.go(route);
    } catch (e) {
      console.debug('Google sign-in failed: ' + String(e));
      if (!mounted()) return;
      setBusy(false);
      // An error with exactly this message ends without an alert. The match is on the text, so a
      // changed wording would make `googleFailed` appear.
      if (!(e instanceof Error && e.message === 'Sign-in aborted')) setError(msg.googleFailed);
    }
  }

  // Returns a click handler for one address. The default action is cancelled so that the link
  // opens through `linksPort` and not by the browser following its href as well.
  const openLink = (address: string) => (e: MouseEvent) => {
    e.preventDefault();
    void ZumvoLinks.open(address, linksPort());
  };

  // The keys must match the names placed between the marks below, since each captured name is
  // looked up here.
  const links: Record<string, { address: string; label: string }> = {
    terms: { address: ZumvoLinks.termsOfService, label: t(msg.termsOfService) },
    privacy: { address: ZumvoLinks.privacyPolicy, label: t(msg.privacyPolicy) },
  };
  // The sentence stays one message (its word order differs by language); the links go in its places.
  const agreement = t(msg.agreement, {
    terms: LINK_MARK + 'terms' + LINK_MARK,
    privacy: LINK_MARK + 'privacy' + LINK_MARK,
  })
    .split(LINK_PIECE)
    .map((piece, i) => {
      // Captured names sit at the odd positions: "A ", "terms", " and ", "privacy", "" gives links
      // at 1 and 3. Because position decides, ordinary text equal to a key stays text.
      const link = i % 2 === 1 ? links[piece] : undefined;
      if (link === undefined) return piece;
      return (
        <LiteLink key={piece} href={link.address} onClick={openLink(link.address)}>
          {link.label}
        </LiteLink>
      );
    });

  return (
    <div style={{ minHeight: '100dvh', backgroundColor: '#fff', display: 'flex', flexDirection: 'column' }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <AudioGuideBar line={signInGuide} />
      </div>
      <main
        style={{
          flex: 1,
          padding: '0 24px 24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          maxWidth: 480,
          width: '100%',
          margin: '0 auto',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24, marginBottom: 16 }}>
          <ZumvoLogo height={110} />
        </div>
        <LiteText component="h1" variant="h4" style={{ fontWeight: 800, textAlign: 'center' }}>
          Zumvo Pilot
        </LiteText>
        <LiteText
          tone="secondary"
          style={{ textAlign: 'center', whiteSpace: 'pre-line', marginTop: 8, marginBottom: 24 }}
        >
          {t(msg.tagline)}
        </LiteText>

        <form
          noValidate
          onSubmit={_handlePhoneLogin}
          style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
        >
          <LiteTextField
            id="driver-login-phone"
            label={t(msg.mobileNumber)}
            fullWidth
            value={phone}
            onChange={(e) => setPhone(toNationalNumber(e.target.value))}
            inputRef={input}
            type="tel"
            startAdornment={'+91  '}
            inputMode="tel"
            autoComplete="tel-national"
            // Room for a pasted "+91 98765 43210"; the field keeps ten digits of it.
            maxLength={20}
            enterKeyHint="done"
          />
          <LiteButton
            type="submit"
            variant="contained"
            disabled={busy}
            style={{ minHeight: 52, fontWeight: 700 }}
          >
            {t(msg.getOtp)}
          </LiteButton>
        </form>

        {error && (
          <div
            role="alert"
            style={{
              marginTop: 16,
              display: 'flex',
              gap: 8,
              alignItems: 'flex-start',
              backgroundColor: '#FDECEA',
              color: '#B3261E',
              borderRadius: 24,
              padding: 12,
            }}
          >
            <LiteIcon path={ErrorOutlineOutlinedPath} size="small" style={{ marginTop: 2 }} />
            <LiteText variant="body2">{t(error)}</LiteText>
          </div>
        )}

        <LiteDivider className="zl-secondary" style={{ margin: '24px 0' }}>
          {t(msg.or)}
        </LiteDivider>

        <LiteButton
          variant="outlined"
          onClick={() => void _handleGoogleLogin()}
          disabled={busy}
          startIcon={busy ? undefined : <LiteIcon path={GooglePath} />}
          aria-label={t(msg.continueWithGoogle)}
          className="zl-btn--neutral"
          style={{ minHeight: 52 }}
        >
          {busy ? <LiteSpinner size={22} aria-label={t(uiMessages.busy)} /> : t(msg.continueWithGoogle)}
        </LiteButton>

        <LiteText
          variant="body2"
          tone="secondary"
          style={{ textAlign: 'center', marginTop: 24, lineHeight: 1.5 }}
        >
          {agreement}
        </LiteText>
      </main>
    </div>
  );
}
