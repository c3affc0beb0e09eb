/*
 * Draws a ride's pickup above its drop, each beside a coloured icon that keeps its size when space
 * is short. Both texts share one style, picked by the wrap flag.
 */
import LocationOnIcon from '@mui/icons-material/LocationOn';
import TripOriginIcon from '@mui/icons-material/TripOrigin';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Pickup (green origin) and drop (red pin); cut to one line each or wrapping. */
export function PlaceLines({
  pickup,
  drop,
  wrap = false,
}: {
  readonly pickup: string;
  readonly drop: string;
  readonly wrap?: boolean;
}) {
  // The ellipsis needs all three properties together. The boxes set minWidth to 0 so they can
  // shrink below the text's width; otherwise a long place name could widen the row instead of
  // being cut.
  const line = wrap ? {} : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <TripOriginIcon sx={{ fontSize: 16, color: 'success.main', flexShrink: 0 }} />
        <Typography data-testid="pickup" sx={{ fontSize: 14, ...line }}>
          {pickup}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <LocationOnIcon sx={{ fontSize: 16, color: 'error.main', flexShrink: 0 }} />
        <Typography data-testid="drop" sx={{ fontSize: 14, ...line }}>
          {drop}
        </Typography>
      </Box>
    </Box>
  );
}
