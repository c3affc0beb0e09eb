import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { showDialog } from '../../ui';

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
        <Box role="radiogroup" aria-label="Stars" sx={{ display: 'flex', justifyContent: 'center' }}>
          {[1, 2, 3, 4, 5].map((n) => (
            <IconButton
              key={n}
              role="radio"
              aria-checked={n === stars}
              aria-label={n === 1 ? '1 star' : `${n} stars`}
              onClick={() => setStars(n)}
              sx={{ color: '#FF7A00' }}
            >
              {n <= stars ? <StarIcon sx={{ fontSize: 36 }} /> : <StarBorderIcon sx={{ fontSize: 36 }} />}
            </IconButton>
          ))}
        </Box>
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
