import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { showDialog } from '../../ui';
import { StarPicker } from '../history/star-picker';

/** Quick stars for the rider after a ride; closes with 1–5, or nothing for "Skip". */
export function RateRiderDialog({
  riderName,
  close,
}: {
  readonly riderName: string;
  readonly close: (stars?: number) => void;
}) {
  const [stars, setStars] = useState(0);
  return (
    <>
      <DialogTitle>{`Rate ${riderName}`}</DialogTitle>
      <DialogContent>
        <StarPicker stars={stars} onChoose={setStars} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)} sx={{ minHeight: 48 }}>
          Skip
        </Button>
        <Button
          variant="contained"
          disabled={stars === 0}
          onClick={() => close(stars)}
          sx={{ minHeight: 48 }}
        >
          Submit
        </Button>
      </DialogActions>
    </>
  );
}

export function askRiderRating(riderName: string): Promise<number | undefined> {
  return showDialog<number>((close) => <RateRiderDialog riderName={riderName} close={close} />);
}

/** The same view under the name the trip screen uses. */
export const _RateRiderDialog = RateRiderDialog;
