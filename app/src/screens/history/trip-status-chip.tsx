import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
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
        color,
        bgcolor: alpha(color, 0.12),
      }}
    >
      {label}
    </Box>
  );
}
