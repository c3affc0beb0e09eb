/*
 * Shows a pickup, a drop and one bid field, and sends the bid for the ride named in the route's
 * data. While the screen is open it follows the pilot's access gate, so that the newest blocker is
 * at hand when Submit is pressed. The sending itself runs through `submitBidSteps`, which gets the
 * repository call, the message display and the mounted check as arguments. After a sent bid the
 * pilot lands on the Requests tab.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import PlaceIcon from '@mui/icons-material/Place';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useT } from '../../i18n/use-t';
import { biddingMessages as msg } from '../../i18n/messages/bidding';
import { commonMessages } from '../../i18n/messages/common';
import { backend } from '../../platform';
import { BiddingRepository } from '../../repositories/bidding-repository';
import { useCanPop, useMounted, useRouter } from '../../router';
import { DriverGate } from '../../services/driver-gate';
import { BusyButton, showSnack } from '../../ui';
import { submitBidSteps } from './submit-bid';

/**
 * Route data is untyped, so a missing or non-string value becomes an empty string instead of
 * reaching the page or the backend.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * A plain bid form reached by route (a push message's "route"), with the pickup and drop of the
 * extra value. When the extra value also names the ride ("rideId"), Submit sends the bid with the
 * same checks as the requests list; without one there is nothing to bid on, so Submit says where
 * bids are made and opens the Requests tab.
 */
export function DriverBiddingScreen({ rideData }: { rideData: Readonly<Record<string, unknown>> }) {
  const t = useT();
  const router = useRouter();
  const canPop = useCanPop();
  const mounted = useMounted();
  // Kept as typed; it goes to `submitBidSteps` as text, not as a number.
  const [bid, setBid] = useState('');
  // Null until the gate first reports, and also whenever the gate names no blocker.
  const [blocker, setBlocker] = useState<string | null>(null);
  // Empty when the route data names no ride, which is the case `submit` handles first.
  const rideId = text(rideData.rideId);
  const pilotId = backend.auth.currentUser()?.uid ?? null;

  // Without a signed-in pilot there is no gate to watch. A changed pilot id ends the old
  // subscription before a new one starts.
  useEffect(() => {
    if (!pilotId) return;
    const sub = DriverGate.watch(pilotId).subscribe({
      next: (gate) => setBlocker(gate.blocker),
      // A failed watch is only logged, so the last known blocker stays in force.
      error: (e) => console.debug('Could not read the access gate: ' + e),
    });
    return () => sub.unsubscribe();
  }, [pilotId]);

  const submit = async () => {
    // This comes before the bid is looked at, so the typed text does not matter here.
    if (!rideId) {
      showSnack(t(msg.madeOnRequests), { seconds: 4 });
      router.go('/driver/dashboard', 'requests');
      return;
    }
    // Awaited inside the click handler, so the promise given to `BusyButton` stays open until the
    // steps are through.
    const sent = await submitBidSteps({
      pilotId,
      blocker,
      rideId,
      text: bid,
      submit: (p, r, amount) => new BiddingRepository().submitBid(p, r, amount),
      // The parameter `t` is the finished message and hides the translate function of the same
      // name.
      snack: (t, seconds) => showSnack(t, { seconds }),
      mounted,
    });
    // The pilot may have left during the wait; without the mounted check a late answer would pull
    // them away from wherever they went.
    if (sent && mounted()) router.go('/driver/dashboard', 'requests');
  };
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar>
          {canPop && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label={t(commonMessages.back)}
              onClick={() => router.pop()}
            >
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="h6" component="h1">
            {t(msg.title)}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <PlaceIcon sx={{ color: 'success.main' }} aria-label={t(commonMessages.pickup)} />
            <Typography data-testid="bid-pickup">{text(rideData.pickup)}</Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <PlaceIcon sx={{ color: 'error.main' }} aria-label={t(commonMessages.drop)} />
            <Typography data-testid="bid-drop">{text(rideData.drop)}</Typography>
          </Box>
        </Card>
        <TextField
          label={t(msg.yourBid)}
          value={bid}
          onChange={(e) => setBid(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </Box>
      <Box sx={{ p: 2 }}>
        <BusyButton variant="contained" fullWidth sx={{ minHeight: 52 }} onClick={submit}>
          {t(commonMessages.submit)}
        </BusyButton>
      </Box>
    </Box>
  );
}
