import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** Fills the rest of a screen and centres its content: loading, empty and message states. */
export function Centered({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
