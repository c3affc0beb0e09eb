import Box from '@mui/material/Box';
import { alpha, darken } from '@mui/material/styles';
import { tripStatusView } from './history-labels';

/** A small rounded label of a trip's status, tinted with its colour. */
export function TripStatusChip({ status }: { readonly status: string }) {
  const { label, color } = tripStatusView(status);
  return (
    <Box
      component="span"
      data-testid="trip-status"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 8,
        fontSize: 12,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        // The text darker than the tint, so it reads at 4.5:1 or better on it.
        color: darken(color, 0.35),
        bgcolor: alpha(color, 0.12),
      }}
    >
      {label}
    </Box>
  );
}
