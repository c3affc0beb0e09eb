import { createElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The attribution line at the end of a list that shows geocoded addresses. */
export function GoogleMapsAttribution() {
  return createElement(
    Box,
    { sx: { display: 'flex', justifyContent: 'flex-end', px: 2, py: 0.5 } },
    createElement(
      Typography,
      {
        sx: (theme) => ({
          fontSize: 12,
          color: theme.palette.mode === 'dark' ? theme.palette.grey[400] : theme.palette.grey[600],
        }),
      },
      'Google Maps',
    ),
  );
}
