import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { showDialog } from '../../ui';

function CancelRideDialog({
  reasons,
  close,
}: {
  readonly reasons: readonly string[];
  readonly close: (reason?: string) => void;
}) {
  const [reason, setReason] = useState<string | null>(null);
  return (
    <>
      <DialogTitle>Cancel this ride?</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: 'text.secondary', mb: 1 }}>
          The ride goes to another pilot. Frequent cancellations lower your rating.
        </Typography>
        <RadioGroup aria-label="Reason" value={reason ?? ''} onChange={(e) => setReason(e.target.value)}>
          {reasons.map((r) => (
            <FormControlLabel key={r} value={r} control={<Radio />} label={r} sx={{ minHeight: 44 }} />
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)} sx={{ minHeight: 48 }}>
          Keep ride
        </Button>
        <Button
          color="error"
          disabled={reason === null}
          onClick={() => reason !== null && close(reason)}
          sx={{ minHeight: 48 }}
        >
          Cancel ride
        </Button>
      </DialogActions>
    </>
  );
}

/** The cancel dialog with its single-choice reasons; answers the chosen reason, or undefined. */
export function chooseCancelReason(reasons: readonly string[]): Promise<string | undefined> {
  return showDialog<string>((close) => <CancelRideDialog reasons={reasons} close={close} />);
}
