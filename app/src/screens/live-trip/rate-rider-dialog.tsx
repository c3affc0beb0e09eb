/*
 * Asks for a star rating in a dialog and settles a promise with it. `askRiderRating` opens the
 * dialog, `StarPicker` updates the local star count, and one of the two buttons ends it through
 * `close`. Nothing is saved here: the caller receives the number and decides what to do with it.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { commonMessages } from '../../i18n/messages/common';
import { liveTripMessages as msg } from '../../i18n/messages/live-trip';
import { useT } from '../../i18n/use-t';
import { showDialog } from '../../ui';
import { StarPicker } from '../shared/star-picker';

/** Quick stars for the rider after a ride; closes with 1–5, or nothing for "Skip". */
export function RateRiderDialog({
  riderName,
  close,
}: {
  readonly riderName: string;
  readonly close: (stars?: number) => void;
}) {
  const t = useT();
  // 0 means nothing chosen yet. It keeps the submit button disabled, so 0 is never passed to
  // `close` as a rating.
  const [stars, setStars] = useState(0);
  return (
    <>
      <DialogTitle>{t(msg.rateName, { name: riderName })}</DialogTitle>
      <DialogContent>
        <StarPicker stars={stars} onChoose={setStars} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)} sx={{ minHeight: 48 }}>
          {t(msg.skip)}
        </Button>
        <Button
          variant="contained"
          disabled={stars === 0}
          onClick={() => close(stars)}
          sx={{ minHeight: 48 }}
        >
          {t(commonMessages.submit)}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Skip gives undefined rather than 0, so a caller can tell "no rating" apart by that value alone.
 */
export function askRiderRating(riderName: string): Promise<number | undefined> {
  return showDialog<number>((close) => <RateRiderDialog riderName={riderName} close={close} />);
}
