import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A round grey badge holding an icon, at the start of a Profile row. */
export function RoundIcon({ children, size = 40 }: { readonly children: ReactNode; readonly size?: number }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: '#F1F1F1',
        color: '#4B5563',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}
