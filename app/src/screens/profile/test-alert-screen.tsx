/*
 * Runs a live round trip for alerts: it asks the backend to send a test push, listens for that
 * push on the same device and shows how the attempt ended. One effect drives everything, and each
 * outcome it stores selects the body that is rendered. Changing the attempt counter tears the
 * effect down and starts it afresh, which is how a retry works. The list of settings to check
 * appears only when no push came in time, not when the send call itself failed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { filter, first, timeout } from 'rxjs';
import { RIDE_API_REGION } from 'zu-ride';
import { servicesMessages } from '../../i18n/messages/services';
import { testAlertMessages as msg } from '../../i18n/messages/test-alert';
import { useT } from '../../i18n/use-t';
import { backend, devices } from '../../platform';
import { AutostartSteps, VibrateNote, useAlertChannelFacts } from './alert-channel-notes';
import { InfoPage } from './info-parts';

/** How long a test alert may take before the pilot is told what to check. */
const ARRIVAL_LIMIT_MS = 30_000;

/**
 * An attempt starts as sending and moves to waiting once the backend call succeeds. It can go
 * straight from sending to arrived, because the push may come before the call's answer.
 */
type Outcome =
  | { readonly kind: 'sending' }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'arrived'; readonly ms: number }
  | { readonly kind: 'missing' }
  | { readonly kind: 'failed' };

/**
 * Sends a test ride alert and times its arrival on this phone; when none arrives in time, the
 * settings to check, each with a way to it where the platform has one.
 */
export function TestAlertScreen() {
  const t = useT();
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'sending' });
  // The number is never displayed. It exists as the effect's dependency, so raising it cleans up
  // the old attempt and starts a new one.
  const [attempt, setAttempt] = useState(0);
  const again = useCallback(() => setAttempt((n) => n + 1), []);
  const facts = useAlertChannelFacts();

  useEffect(() => {
    let live = true;
    setOutcome({ kind: 'sending' });
    // The clock starts before the call, so the time shown covers the request to the backend as
    // well as the delivery of the push.
    const started = performance.now();
    // Listening first: the push may overtake the call's answer.
    const arrival = backend.messaging
      .onMessage()
      .pipe(
        filter((m) => m.data?.type === 'test_alert'),
        first(),
        timeout({ first: ARRIVAL_LIMIT_MS }),
      )
      .subscribe({
        next: () => live && setOutcome({ kind: 'arrived', ms: performance.now() - started }),
        // The 30 seconds count from the subscription, not from the call's answer, so a call that
        // hangs also ends as missing. An error from the message stream itself lands here too.
        error: () => live && setOutcome({ kind: 'missing' }),
      });
    // The update to waiting applies only while the state is still sending. Without that check, a
    // push that overtook the answer would have its arrived result replaced by the spinner.
    backend.functions.call(RIDE_API_REGION, 'sendTestAlert', {}).then(
      () => live && setOutcome((o) => (o.kind === 'sending' ? { kind: 'waiting' } : o)),
      (e: unknown) => {
        console.debug("Couldn't send the test alert: " + String(e));
        // Stops the running timeout, which would otherwise replace failed with missing when the
        // limit passes.
        arrival.unsubscribe();
        if (live) setOutcome({ kind: 'failed' });
      },
    );
    // Runs on unmount and before each retry. Unsubscribing ends the listener, but the backend call
    // can't be cancelled, so the flag keeps its late answer from changing the next attempt's
    // state.
    return () => {
      live = false;
      arrival.unsubscribe();
    };
  }, [attempt]);

  // On other platforms the checks keep their text but get no button, because open is null.
  const native = devices.platform === 'android';
  const checks: { text: string; open: (() => Promise<unknown>) | null; more?: ReactNode }[] = [
    { text: t(msg.checkPermission), open: native ? () => devices.appSettings.open() : null },
    {
      text: t(msg.checkChannel, { channel: t(servicesMessages.alarmChannelName) }),
      open: native ? () => devices.appSettings.open() : null,
    },
    {
      text: t(msg.checkBattery),
      open: native ? () => devices.alertReadiness.requestBatteryExemption() : null,
    },
    { text: t(msg.checkAutostart), open: null, more: <AutostartSteps maker={facts.maker} /> },
  ];

  let body;
  if (outcome.kind === 'sending' || outcome.kind === 'waiting') {
    body = (
      <Box role="status" sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <CircularProgress size={24} aria-hidden />
        <Typography>{t(outcome.kind === 'sending' ? msg.sending : msg.waiting)}</Typography>
      </Box>
    );
  } else if (outcome.kind === 'arrived') {
    // Milliseconds become seconds with one decimal, so 2340 is shown as 2.3.
    body = (
      <Typography role="status" sx={{ fontWeight: 700 }}>
        {t(msg.arrived, { seconds: (outcome.ms / 1000).toFixed(1) })}
      </Typography>
    );
  } else if (outcome.kind === 'failed') {
    body = <Typography role="alert">{t(msg.sendFailed)}</Typography>;
  } else {
    body = (
      <>
        <Typography role="alert" sx={{ fontWeight: 700 }}>
          {t(msg.missing)}
        </Typography>
        <Box component="ul" sx={{ pl: 2.5, my: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {checks.map((check) => (
            <li key={check.text}>
              <Typography>{check.text}</Typography>
              {check.open && (
                <Button
                  onClick={() =>
                    void check.open?.().catch((e) => console.debug('Opening settings failed: ' + e))
                  }
                  sx={{ minHeight: 48 }}
                >
                  {t(msg.openSettings)}
                </Button>
              )}
              {check.more}
            </li>
          ))}
        </Box>
      </>
    );
  }

  return (
    <InfoPage title={t(msg.title)}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {body}
        {outcome.kind !== 'sending' && outcome.kind !== 'waiting' && <VibrateNote vibrate={facts.vibrate} />}
        {outcome.kind !== 'sending' && outcome.kind !== 'waiting' && (
          <Button variant="outlined" onClick={again} sx={{ minHeight: 48, alignSelf: 'flex-start' }}>
            {t(msg.tryAgain)}
          </Button>
        )}
      </Box>
    </InfoPage>
  );
}
