/*
 * Renders the field where a price is typed for one ride, with a submit button beside it. The text
 * lives in the parent, and both callbacks carry the ride id, so the same handlers can serve
 * several rides. This component does not check the bid's limits before submitting.
 */
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { commonMessages } from '../../i18n/messages/common';
import { requestsMessages as msg } from '../../i18n/messages/requests';
import { useT } from '../../i18n/use-t';
import { BusyButton } from '../../ui';
import { passengerTotalLine } from './bid-amount';

/** The price field of a bidding request, with the passenger's total below it while typing. */
export function BidInput({
  rideId,
  text,
  onChange,
  onSubmit,
}: {
  rideId: string;
  /**
   * Kept as the raw string, not a number, so half-typed input such as "4." survives between
   * renders.
   */
  text: string;
  onChange: (rideId: string, text: string) => void;
  /**
   * The promise is returned from the click handler, so BusyButton receives it.
   */
  onSubmit: (rideId: string) => Promise<unknown>;
}) {
  const t = useT();
  // Worked out anew on each render. Typing "40" gives a line for a fare of 40, while an empty
  // text, "abc" or "0" gives null and the line below the field is left out.
  const line = passengerTotalLine(text);
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          size="small"
          type="text"
          placeholder={t(msg.yourPrice)}
          value={text}
          onChange={(e) => onChange(rideId, e.target.value)}
          sx={{ flex: 1 }}
          slotProps={{
            htmlInput: { inputMode: 'decimal', 'aria-label': t(msg.yourPrice) },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <CurrencyRupeeIcon fontSize="small" aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
        <BusyButton variant="contained" onClick={() => onSubmit(rideId)} sx={{ minHeight: 48 }}>
          {t(commonMessages.submit)}
        </BusyButton>
      </Box>
      {line !== null && (
        <Typography variant="caption" sx={{ display: 'block', mt: 0.5, color: 'text.secondary' }}>
          {line}
        </Typography>
      )}
    </Box>
  );
}
