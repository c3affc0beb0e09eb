import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';

/** The white rounded card that frames each part of the trip view. */
export function LiveTripCard({ children, label }: { readonly children: ReactNode; readonly label?: string }) {
  return (
    <Paper
      component="section"
      aria-label={label}
      elevation={0}
      sx={{ bgcolor: '#FFFFFF', borderRadius: 3, p: 2, border: '1px solid rgba(0, 0, 0, 0.08)' }}
    >
      {children}
    </Paper>
  );
}
