import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PlaceIcon from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { zumvoColors } from 'zumvo-brand/theme';
import { commonMessages } from '../../i18n/messages/common';
import { dashboardMessages as msg } from '../../i18n/messages/dashboard';
import { useT } from '../../i18n/use-t';
import { BusyButton } from '../../ui';
import type { RingingRequestView } from './ringing-request';

/** Re-renders every second while `on`, for the offer countdown. */
function useSecondBeat(on: boolean): void {
  const [, setBeat] = useState(0);
  useEffect(() => {
    if (!on) return;
    const timer = setInterval(() => setBeat((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [on]);
}

/**
 * A ringing request shown on the Dashboard, Earnings and Profile tabs: its pickup and distances,
 * and either the direct offer's countdown with Accept/Reject or a way to the Requests tab.
 */
export function RequestBanner({
  view,
  onAccept,
  onReject,
  onViewRequests,
}: {
  view: RingingRequestView;
  onAccept: () => Promise<void>;
  onReject: () => Promise<void>;
  onViewRequests: () => void;
}) {
  const t = useT();
  const { ride, offer } = view;
  useSecondBeat(offer !== null);
  const seconds = offer === null ? 0 : Math.floor(offer.timeLeft / 1000);
  return (
    <Box
      component="section"
      aria-label={t(msg.newRequest)}
      data-testid="request-banner"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 5,
        m: 1,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        bgcolor: '#FFFFFF',
        border: `2px solid ${zumvoColors.primaryDeep}`,
        borderRadius: 3,
        boxShadow: 3,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <NotificationsActiveIcon aria-hidden sx={{ color: zumvoColors.primaryDeep }} />
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, flex: 1 }}>
          {offer !== null ? t(msg.rideOffer, { amount: `₹${Math.round(ride.amount)}` }) : t(msg.newRequest)}
        </Typography>
        {offer !== null && (
          <Typography
            data-testid="banner-seconds"
            sx={{ fontWeight: 700, color: seconds <= 10 ? 'error.main' : 'text.secondary' }}
          >
            {t(msg.secondsLeft, { seconds })}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <PlaceIcon aria-label={t(commonMessages.pickup)} sx={{ color: 'success.main' }} />
        <Typography sx={{ overflowWrap: 'anywhere' }}>{view.pickup}</Typography>
      </Box>
      {view.distances !== '' && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {view.distances}
        </Typography>
      )}
      {offer !== null ? (
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <BusyButton variant="outlined" color="error" onClick={onReject} sx={{ flex: 1 }}>
            {t(msg.reject)}
          </BusyButton>
          <BusyButton variant="contained" color="success" onClick={onAccept} sx={{ flex: 2 }}>
            {t(msg.accept)}
          </BusyButton>
        </Box>
      ) : (
        <Button variant="contained" onClick={onViewRequests}>
          {t(msg.viewRequests)}
        </Button>
      )}
    </Box>
  );
}
