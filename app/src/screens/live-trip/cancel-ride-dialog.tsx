/*
 * Asks the pilot for one reason before a ride is cancelled. chooseCancelReason opens the dialog
 * and the component answers through close, with the chosen reason or with undefined to keep the
 * ride. Nothing is cancelled here; acting on the answer is up to the caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { liveTripMessages as msg } from '../../i18n/messages/live-trip';
import { useT } from '../../i18n/use-t';
import { showDialog } from '../../ui';
import { cancelReasonLabel } from '../shared/cancel-reasons';

function CancelRideDialog({
  reasons,
  close,
}: {
  /**
   * Each string serves as key, radio value and answer, so the list must hold no duplicates.
   * cancelReasonLabel changes just the text on screen; the caller gets the original string back.
   */
  readonly reasons: readonly string[];
  readonly close: (reason?: string) => void;
}) {
  const t = useT();
  // Null until a radio is picked, which keeps the confirm button disabled. The group receives ''
  // in that case, since it must have a defined value from the start to stay controlled.
  const [reason, setReason] = useState<string | null>(null);
  return (
    <>
      <DialogTitle>{t(msg.cancelTitle)}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: 'text.secondary', mb: 1 }}>{t(msg.cancelText)}</Typography>
        <RadioGroup
          aria-label={t(msg.reason)}
          value={reason ?? ''}
          onChange={(e) => setReason(e.target.value)}
        >
          {reasons.map((r) => (
            <FormControlLabel
              key={r}
              value={r}
              control={<Radio />}
              label={cancelReasonLabel(r)}
              sx={{ minHeight: 48 }}
            />
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)} sx={{ minHeight: 48 }}>
          {t(msg.keepRide)}
        </Button>
        <Button
          color="error"
          disabled={reason === null}
          onClick={() => reason !== null && close(reason)}
          sx={{ minHeight: 48 }}
        >
          {t(msg.cancelRide)}
        </Button>
      </DialogActions>
    </>
  );
}

/** The cancel dialog with its single-choice reasons; answers the chosen reason, or undefined. */
export function chooseCancelReason(reasons: readonly string[]): Promise<string | undefined> {
  return showDialog<string>((close) => <CancelRideDialog reasons={reasons} close={close} />);
}
