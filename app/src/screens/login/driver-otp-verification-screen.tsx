/*
 * Takes a pilot from a phone number to a signed-in session. Opening the screen requests an SMS;
 * the answer brings a verification id, which is joined with the six digits into a credential.
 * Typed codes and credentials the phone supplies itself both end in `_signIn`, which lets one
 * attempt run at a time and then asks for the next route. Values the service callbacks need live
 * in refs, with state copies for drawing. If sign-in worked but finding the route failed, the main
 * button repeats only that last part.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ArrowBackPath,
  LiteButton,
  LiteIcon,
  LiteIconButton,
  LiteSpinner,
  LiteText,
  LiteTextField,
  LiteTopBar,
} from 'zumvo-brand/lite';
import type { AppMessage } from '../../i18n/define-messages';
import { commonMessages } from '../../i18n/messages/common';
import { signinMessages as msg } from '../../i18n/messages/signin';
import { uiMessages } from '../../i18n/messages/ui';
import { useT } from '../../i18n/use-t';
import { backend } from '../../platform';
import type { AuthCredential, AuthUser } from '../../platform/backend/auth';
import { useMounted, useRouter } from '../../router';
import { AuthService } from '../../services/auth-service';
import { PermissionService } from '../../services/permission-service';
import { otpGuide } from '../../services/audio-guide-lines';
import { AudioGuideBar } from '../../ui/audio-guide-bar';
import { isValidPhone, verificationErrorText } from './phone-sign-in';

const RESEND_SECONDS = 30;
/**
 * Serves as the field's cap and as the length at which a typed code is submitted without a tap.
 */
const CODE_LENGTH = 6;

export interface DriverOtpVerificationScreenProps {
  /** The ten-digit national number typed on the login screen (may be empty). */
  phoneNumber: string;
}

/** Sends the one-time code, takes it (typed or read by the phone), signs in and goes to the pilot's home. */
export function DriverOtpVerificationScreen({ phoneNumber }: DriverOtpVerificationScreenProps) {
  const phone = phoneNumber;
  const validPhone = isValidPhone(phone);
  // The country code is added here, so the prop must come without it: 9876543210 is sent as
  // +919876543210.
  const e164 = '+91' + phone;
  const t = useT();
  const router = useRouter();
  const mounted = useMounted();
  const auth = useMemo(() => new AuthService(), []);
  const permissions = useMemo(() => new PermissionService(), []);

  // Starts true so the first render already shows the sending text and a disabled button, before
  // the opening effect has run.
  const [sending, setSending] = useState(true);
  const [verifying, setVerifying] = useState(false);
  // A fixed text is kept as its message so it follows the language; a service's text is kept as it came.
  const [error, setError] = useState<AppMessage | string | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const [verificationId, setVerificationId] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [signedIn, setSignedIn] = useState<AuthUser | null>(() => backend.auth.currentUser());

  // Callbacks of the authentication service read these, not the render's state.
  const verificationIdRef = useRef<string | null>(null);
  // Comes with each send and is handed back on the next one; before the first send it is null and
  // goes out as undefined.
  const resendToken = useRef<string | null>(null);
  // A ref changes at once, while state shows only in the next render. Two sign-ins started between
  // renders would both read the state as false.
  const verifyingRef = useRef(false);
  // A whole code typed before the service confirmed the send (the SMS can beat the answer on a slow
  // link); it is verified as soon as the verification id arrives.
  const earlyCode = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Keeps a second run of the opening effect on the same instance, as React's Strict Mode does in
  // development, from sending another SMS.
  const started = useRef(false);

  // The ref guards the logic and the state drives the disabled field and spinner, so they must
  // change together.
  const setVerifyingBoth = (value: boolean) => {
    verifyingRef.current = value;
    setVerifying(value);
  };

  useEffect(() => {
    // Keeps `signedIn` in step with the session; once there is a user, the resend button is no
    // longer drawn.
    const sub = backend.auth.authStateChanges().subscribe((user) => setSignedIn(user));
    return () => sub.unsubscribe();
  }, []);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      if (validPhone) {
        void _sendCode();
      } else {
        // No send will follow to end the initial sending state, so it is ended here; resending
        // stays disabled because the number is invalid.
        setSending(false);
        setError(msg.invalidPhoneGoBack);
      }
    }
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, []);

  function _startCountdown() {
    // Drops a countdown that is still running, or two intervals would write `secondsLeft` in turn.
    if (timer.current !== null) clearInterval(timer.current);
    setSecondsLeft(RESEND_SECONDS);
    // Counted in a local variable because the interval's closure would keep seeing the
    // `secondsLeft` of the render that made it. It goes from 30 to 29 after one second and stops
    // at 0 after thirty.
    let left = RESEND_SECONDS;
    timer.current = setInterval(() => {
      if (!mounted()) {
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        return;
      }
      left -= 1;
      setSecondsLeft(left);
      if (left <= 0 && timer.current !== null) {
        clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
  }

  async function _sendCode() {
    setSending(true);
    setError(null);
    try {
      await backend.auth.verifyPhoneNumber({
        phoneNumber: e164,
        forceResendingToken: resendToken.current ?? undefined,
        codeSent: (id, token) => {
          // An answer that comes after the screen has closed must not start a countdown, since the
          // cleanup that would stop it has already run.
          if (!mounted()) return;
          verificationIdRef.current = id;
          resendToken.current = token;
          setVerificationId(id);
          setSending(false);
          _startCountdown();
          // Taken and cleared before use, so a later resend cannot submit the same early code
          // again.
          const typed = earlyCode.current;
          earlyCode.current = null;
          if (typed !== null) void _signIn(backend.auth.phoneCredential(id, typed));
        },
        codeAutoRetrievalTimeout: (id) => {
          verificationIdRef.current = id;
          if (mounted()) setVerificationId(id);
        },
        // This path brings a finished credential, so neither the verification id nor the typed
        // digits are needed.
        verificationCompleted: (credential) => {
          if (mounted()) void _signIn(credential);
        },
        verificationFailed: (e) => {
          // A code typed for this failed send must not be tried against the id of a later one.
          earlyCode.current = null;
          if (!mounted()) return;
          setSending(false);
          setError(verificationErrorText(e));
        },
      });
    } catch (e) {
      console.debug('verifyPhoneNumber failed: ' + String(e));
      if (!mounted()) return;
      setSending(false);
      setError(msg.sendFailed);
    }
  }

  // `onCodeChange` passes the digits itself because its `setCode` is not visible in `code` until
  // the next render; the button relies on the default.
  function _verify(typed: string = code) {
    const smsCode = typed.trim();
    const id = verificationIdRef.current;
    if (!id && smsCode.length === CODE_LENGTH) {
      earlyCode.current = smsCode;
      return;
    }
    // A full code without an id has already returned above, so this message appears only for a
    // wrong length. The id test also narrows its type for the call below.
    if (!id || smsCode.length !== CODE_LENGTH) {
      setError(msg.enterCode);
      return;
    }
    void _signIn(backend.auth.phoneCredential(id, smsCode));
  }

  async function _signIn(credential: AuthCredential) {
    // The phone may read the SMS while the pilot types it: only the first sign-in goes through.
    if (verifyingRef.current) return;
    // Cleared again only on failure. After success it stays set, so the field and button remain
    // disabled while the router leaves.
    setVerifyingBoth(true);
    setError(null);
    let user: AuthUser;
    // Kept apart from the next try because the outcome differs: a failure here leaves the pilot
    // signed out and a code can be entered again.
    try {
      user = await backend.auth.signInWithCredential(credential);
    } catch (e) {
      if (!mounted()) return;
      setVerifyingBoth(false);
      setError(verificationErrorText(e));
      return;
    }
    try {
      if (mounted()) setSignedIn(user);
      // Runs before the route lookup, so a rejection here also ends in the catch below and no
      // navigation takes place.
      await permissions.requestNotificationPermission();
      const route = await auth.routeAfterSignIn(user);
      if (mounted()) router.go(route);
    } catch (e) {
      console.debug('Pilot sign-in failed: ' + String(e));
      if (!mounted()) return;
      setVerifyingBoth(false);
      // The sign-in itself stands at this point, so the next tap on the main button finds a
      // current user and goes to `_retryAfterSignIn` without using the code again.
      setError(msg.signedInProfileFailed);
    }
  }

  // Needs a user who is already signed in and repeats just the route lookup; the permission
  // request is not made again.
  async function _retryAfterSignIn() {
    const user = backend.auth.currentUser();
    if (!user || verifyingRef.current) return;
    setVerifyingBoth(true);
    setError(null);
    try {
      const route = await auth.routeAfterSignIn(user);
      if (mounted()) router.go(route);
    } catch (e) {
      console.debug('Loading pilot profile failed: ' + String(e));
      if (!mounted()) return;
      setVerifyingBoth(false);
      setError(msg.profileFailed);
    }
  }

  const back = () => {
    // With no earlier screen to pop to, going back leads to the login route.
    if (router.canPop()) router.pop();
    else router.go('/driver/login');
  };

  const onCodeChange = (value: string) => {
    // Drops everything but digits before the cut, so "12a3" is held as "123".
    const digits = value.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setCode(digits);
    // The sixth digit submits by itself. An edit that leaves the same six digits does not submit
    // again, so after an error the pilot changes a digit or taps the button.
    if (digits.length === CODE_LENGTH && digits !== code) _verify(digits);
  };

  const counting = verificationId !== null && secondsLeft >= 1 && !sending;
  // With no id yet, as after a failed first send, resending is allowed at once even though
  // `secondsLeft` is still 30. With an id and 12 seconds left it has to wait for zero.
  const canResend = validPhone && !sending && (verificationId === null || secondsLeft <= 0);

  return (
    <div style={{ minHeight: '100dvh', backgroundColor: '#fff', display: 'flex', flexDirection: 'column' }}>
      <LiteTopBar>
        <LiteIconButton className="zl-topbar__start" aria-label={t(commonMessages.back)} onClick={back}>
          <LiteIcon path={ArrowBackPath} />
        </LiteIconButton>
      </LiteTopBar>
      <AudioGuideBar line={otpGuide} />
      <main
        style={{
          flex: 1,
          padding: '0 24px 24px',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          maxWidth: 480,
          width: '100%',
          margin: '0 auto',
        }}
      >
        <LiteText component="h1" variant="h5" style={{ fontWeight: 800, marginTop: 16 }}>
          {t(msg.verifyTitle)}
        </LiteText>
        <LiteText tone="secondary" style={{ whiteSpace: 'pre-line' }}>
          {t(sending ? msg.sendingCode : msg.enterCodeSent, { phone: '+91 ' + phone })}
        </LiteText>
        <LiteTextField
          value={code}
          onChange={(e) => onCodeChange(e.target.value)}
          placeholder="······"
          disabled={verifying}
          autoFocus
          fullWidth
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={CODE_LENGTH}
          aria-label={t(msg.code)}
          inputStyle={{ textAlign: 'center', fontSize: '1.75rem', letterSpacing: '0.6em', fontWeight: 700 }}
        />
        {error && (
          <LiteText role="alert" style={{ color: '#B3261E', textAlign: 'center' }}>
            {typeof error === 'string' ? error : t(error)}
          </LiteText>
        )}
        <LiteButton
          variant="contained"
          fullWidth
          disabled={verifying || sending}
          onClick={() => (backend.auth.currentUser() ? void _retryAfterSignIn() : _verify())}
          style={{ height: 52, fontWeight: 700 }}
        >
          {verifying ? (
            <LiteSpinner size={22} color="inherit" aria-label={t(uiMessages.busy)} />
          ) : (
            t(msg.verify)
          )}
        </LiteButton>
        {!signedIn && (
          <LiteButton
            variant="text"
            className="zl-btn--brand"
            disabled={!canResend}
            onClick={() => void _sendCode()}
          >
            {counting ? t(msg.resendIn, { seconds: String(secondsLeft) }) : t(msg.resend)}
          </LiteButton>
        )}
        <LiteButton variant="text" className="zl-btn--muted" onClick={back}>
          {t(msg.changeNumber)}
        </LiteButton>
      </main>
    </div>
  );
}
