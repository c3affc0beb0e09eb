import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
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
  text: string;
  onChange: (rideId: string, text: string) => void;
  onSubmit: (rideId: string) => Promise<unknown>;
}) {
  const line = passengerTotalLine(text);
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          size="small"
          type="text"
          placeholder="Your price (₹)"
          value={text}
          onChange={(e) => onChange(rideId, e.target.value)}
          sx={{ flex: 1 }}
          slotProps={{
            htmlInput: { inputMode: 'decimal', 'aria-label': 'Your price (₹)' },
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
          Submit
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
