import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { showDialog } from '../../ui';
import { isFullPin, PIN_LENGTH, pinDigits } from './pin-input';

/** Asks for the rider's 4-digit PIN; closes with the digits as typed (leading zeros kept). */
export function PinDialog({ close }: { readonly close: (pin?: string) => void }) {
  const [pin, setPin] = useState('');
  const full = isFullPin(pin);
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        if (full) close(pin);
      }}
    >
      <DialogTitle>Enter the rider&apos;s PIN</DialogTitle>
      <DialogContent>
        <DialogContentText>Ask the rider for the 4-digit PIN shown in their app.</DialogContentText>
        <TextField
          autoFocus
          fullWidth
          value={pin}
          onChange={(e) => setPin(pinDigits(e.target.value))}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              pattern: '[0-9]*',
              maxLength: PIN_LENGTH,
              autoComplete: 'one-time-code',
              'aria-label': 'PIN',
              style: { textAlign: 'center', fontSize: 28, letterSpacing: '0.5em' },
            },
          }}
          sx={{ mt: 2 }}
        />
      </DialogContent>
      <DialogActions>
        <Button type="button" onClick={() => close(undefined)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button type="submit" variant="contained" disabled={!full} sx={{ minHeight: 48 }}>
          Start ride
        </Button>
      </DialogActions>
    </form>
  );
}

export function askPin(): Promise<string | undefined> {
  return showDialog<string>((close) => <PinDialog close={close} />);
}
