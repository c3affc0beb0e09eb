import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A full-height white page: an app bar on top and the screen's content in a column below. */
export function ScreenPage({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      {children}
    </Box>
  );
}
