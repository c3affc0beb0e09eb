/*
 * Collects a PIN in a modal form and settles a promise with the result. `askPin` opens the dialog
 * and hands its close callback to `PinDialog`, which filters the field's text, sends the PIN once
 * it is full and then reads the answer. `sending` locks the field and both buttons while an answer
 * is pending, so one dialog has at most one `submit` call in flight.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { liveTripMessages as msg } from '../../i18n/messages/live-trip';
import { useT } from '../../i18n/use-t';
import { BusyButton, showDialog } from '../../ui';
import { isFullPin, PIN_LENGTH, pinDigits } from './pin-input';

/**
 * Asks for the rider's 4-digit PIN and hands it to `submit` (leading zeros kept). A refusal that
 * `submit` answers stays under the field with the PIN still there to correct; the dialog closes
 * with the PIN once `submit` answers null. A failing `submit` closes it without a PIN.
 */
export function PinDialog({
  close,
  submit,
}: {
  readonly close: (pin?: string) => void;
  readonly submit: (pin: string) => Promise<string | null>;
}) {
  const t = useT();
  const [pin, setPin] = useState('');
  // Null means no refusal. A string both puts the field in its error state and is the text shown
  // below it.
  const [refusal, setRefusal] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const full = isFullPin(pin);

  async function send() {
    // Repeats the button's own conditions, so that a form submit never sends a partial PIN such as
    // "12" or a second request while one is pending.
    if (!full || sending) return;
    setSending(true);
    let answer: string | null;
    try {
      answer = await submit(pin);
    } catch {
      // Gives the caller the same undefined as Cancel does. `sending` stays true here, because the
      // form is finished and must not accept another try.
      close(undefined);
      return;
    }
    setSending(false);
    // The comparison is with null exactly, so any string, even an empty one, counts as a refusal
    // and keeps the dialog open.
    if (answer === null) close(pin);
    else setRefusal(answer);
  }

  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        void send();
      }}
    >
      <DialogTitle>{t(msg.pinTitle)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t(msg.pinText)}</DialogContentText>
        <TextField
          autoFocus
          fullWidth
          value={pin}
          disabled={sending}
          error={refusal !== null}
          helperText={refusal ?? undefined}
          onChange={(e) => {
            // Filtering happens before the text is stored: "12a4" becomes "124", which is not
            // full, so the start button stays disabled.
            setPin(pinDigits(e.target.value));
            // The refusal was about the PIN as sent, so the first edit removes it.
            setRefusal(null);
          }}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              pattern: '[0-9]*',
              maxLength: PIN_LENGTH,
              autoComplete: 'one-time-code',
              'aria-label': t(msg.pin),
              style: { textAlign: 'center', fontSize: '1.75rem', letterSpacing: '0.5em' },
            },
            formHelperText: { role: 'alert' },
          }}
          sx={{ mt: 2 }}
        />
      </DialogContent>
      <DialogActions>
        <Button type="button" disabled={sending} onClick={() => close(undefined)} sx={{ minHeight: 48 }}>
          {t(msg.cancel)}
        </Button>
        <BusyButton type="submit" variant="contained" busy={sending} disabled={!full} sx={{ minHeight: 48 }}>
          {t(msg.startRide)}
        </BusyButton>
      </DialogActions>
    </form>
  );
}

export function askPin(submit: (pin: string) => Promise<string | null>): Promise<string | undefined> {
  return showDialog<string>((close) => <PinDialog close={close} submit={submit} />);
}
