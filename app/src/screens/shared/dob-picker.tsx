/*
 * Asks for a date of birth in a dialog and hands the answer back as a promise. pickDobDate gets
 * the bounds and the opening date from dobLimits; the dialog keeps the choice as text, parses it
 * on each render and enables OK just for a date within the bounds.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { format } from 'date-fns';
import { useState } from 'react';
import { registerMessages as msg } from '../../i18n/messages/register';
import { useT } from '../../i18n/use-t';
import { parseIsoDate } from '../../models/driver-model';
import { showDialog, type CloseOverlay } from '../../ui';
import { dobLimits } from './dob';
import { fieldSx } from './field-style';

/**
 * Uses local date parts, as the limits do; toISOString would convert to UTC and could name the
 * previous day east of Greenwich.
 */
const iso = (d: Date) => format(d, 'yyyy-MM-dd');

function DobDialog({
  close,
  first,
  last,
  initial,
}: {
  /**
   * Called with a date it delivers the choice; Cancel calls it without one, which the caller sees
   * as undefined.
   */
  close: CloseOverlay<Date>;
  first: Date;
  last: Date;
  initial: Date;
}) {
  const t = useT();
  const [value, setValue] = useState(iso(initial));
  const picked = parseIsoDate(value);
  // The browser's own control keeps typed dates inside min and max only loosely: check again.
  const valid = picked !== null && picked >= first && picked <= last;
  return (
    <>
      <DialogTitle>{t(msg.dateOfBirth)}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label={t(msg.dateOfBirth)}
          value={value}
          onChange={(e) => setValue(e.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: iso(first), max: iso(last) } }}
          sx={{ ...fieldSx, mt: 1, width: 1 }}
          autoFocus
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ minHeight: 48 }}>
          {t(msg.cancel)}
        </Button>
        <Button
          variant="contained"
          disabled={!valid}
          onClick={() => picked && close(picked)}
          sx={{ minHeight: 48 }}
        >
          {t(msg.ok)}
        </Button>
      </DialogActions>
    </>
  );
}

/** The date-of-birth picker: 18 to 80 years back; undefined when the pilot dismisses it. */
export function pickDobDate(current: Date | null, today: Date = new Date()): Promise<Date | undefined> {
  // With today at 14 July 2025 and no current date, the range runs from 1 January 1945 to 14 July
  // 2007, opening on 1 January 2000.
  const { first, last, initial } = dobLimits(today, current);
  return showDialog<Date>((close) => <DobDialog close={close} first={first} last={last} initial={initial} />);
}
