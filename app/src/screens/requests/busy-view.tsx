/*
 * Renders a centred notice with an icon, a title, an explanation and a button that calls onGoHome,
 * below a banner supplied by the parent. Whether the pilot is busy is decided by the caller, not
 * here.
 */
import DoNotDisturbOnIcon from '@mui/icons-material/DoNotDisturbOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { requestsMessages as msg } from '../../i18n/messages/requests';
import { useT } from '../../i18n/use-t';

/** Shown instead of the list while the pilot is Busy and not on a ride. */
export function BusyView({ banner, onGoHome }: { banner: ReactNode; onGoHome: () => void }) {
  const t = useT();
  // The banner sits outside the centred box and so keeps its full width. When it is null it
  // creates no flex item, so the column adds no gap above the notice.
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
          {t(msg.busyTitle)}
        </Typography>
        <Typography variant="body1" sx={{ color: 'text.secondary' }}>
          {t(msg.busyText)}
        </Typography>
        <Button variant="contained" onClick={onGoHome} sx={{ minHeight: 48, mt: 1 }}>
          {t(msg.goHome)}
        </Button>
      </Box>
    </Box>
  );
}
