/*
 * Lays out an icon beside a caption and a text, with no state of its own; the caller passes
 * strings that are ready to show.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** One place of the trip: icon at the left, caption above the (wrapping) place text. */
export function PlaceRow({
  icon,
  caption,
  text,
}: {
  readonly icon: ReactNode;
  readonly caption: string;
  readonly text: string;
}) {
  // `minWidth: 0` lets the text column shrink inside the flex row, so `overflowWrap` can break a
  // long unbroken word instead of widening the card.
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <Box sx={{ pt: 0.25, display: 'flex', '& svg': { fontSize: '1.25rem' } }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="caption" sx={{ color: 'text.secondary', fontWeight: 600, display: 'block' }}>
          {caption}
        </Typography>
        <Typography sx={{ fontSize: '0.875rem', fontWeight: 500, overflowWrap: 'anywhere' }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
