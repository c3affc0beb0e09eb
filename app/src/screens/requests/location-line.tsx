/*
 * Draws one place of a ride and swaps a bare position for its address when the cache has one. The
 * text and point decide whether a lookup applies, the cache is watched for changes, and the result
 * is formatted for display.
 */
import PlaceIcon from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useSyncExternalStore } from 'react';
import type { RidePoint } from 'zu-ride';
import { useAppLanguage } from '../../i18n/app-language';
import { formatLocation, lookupPointFor } from './location-text';
import type { ReverseGeocodeCache } from './reverse-geocode-cache';

/** A pickup or drop line: a bare position shows its looked-up address once known, else the text. */
export function LocationLine({
  text,
  point,
  pickup,
  cache,
}: {
  text: string;
  point: RidePoint | null;
  pickup: boolean;
  cache: ReverseGeocodeCache;
}) {
  useAppLanguage(); // an empty place's text follows a language switch
  const lookup = lookupPointFor(text, point);
  // Keeps the same function while the cache is the same, otherwise React would unsubscribe and
  // subscribe again on every render.
  const subscribe = useCallback((l: () => void) => cache.subscribe(l), [cache]);
  // With no lookup point the snapshot is undefined, and the original text is shown. "12.9, 77.6"
  // with a point is looked up, while a street name is not.
  const address = useSyncExternalStore(subscribe, () => (lookup ? cache.addressFor(lookup) : undefined));
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <PlaceIcon sx={{ color: pickup ? 'success.main' : 'error.main', mt: '2px' }} aria-hidden />
      <Typography
        data-testid={pickup ? 'pickup-text' : 'drop-text'}
        variant={pickup ? 'subtitle1' : 'body2'}
        sx={{ fontWeight: pickup ? 600 : 400, wordBreak: 'break-word' }}
      >
        {formatLocation(address ?? text)}
      </Typography>
    </Box>
  );
}
