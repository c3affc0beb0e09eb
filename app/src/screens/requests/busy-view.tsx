import DoNotDisturbOnIcon from '@mui/icons-material/DoNotDisturbOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** Shown instead of the list while the pilot is Busy and not on a ride. */
export function BusyView({ banner, onGoHome }: { banner: ReactNode; onGoHome: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      {banner}
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 1.5,
          py: 4,
        }}
      >
        <DoNotDisturbOnIcon sx={{ fontSize: 64, color: 'text.disabled' }} aria-hidden />
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          You are Busy
        </Typography>
        <Typography variant="body1" sx={{ color: 'text.secondary' }}>
          You won't get ride requests while you are Busy. Set yourself Available on the Home tab to start
          getting rides.
        </Typography>
        <Button variant="contained" onClick={onGoHome} sx={{ minHeight: 48, mt: 1 }}>
          Go to Home
        </Button>
      </Box>
    </Box>
  );
}
