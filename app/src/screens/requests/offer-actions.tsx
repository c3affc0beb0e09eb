/*
 * Shows a direct offer's fare and countdown above two answer buttons, and hands the ride to the
 * callback of the one pressed. The time left is read from the offer on each beat of the shared
 * clock, while the buttons depend on props alone. Nothing here withdraws the buttons when the time
 * runs out: the parent does that by no longer rendering `OfferActions`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CircularProgress from '@mui/material/CircularProgress';
import { useSyncExternalStore } from 'react';
import type { RideDetailsData, RideOffer } from 'zu-ride';
import { zumvoColors } from 'zumvo-brand/colors';
import { requestsMessages as msg } from '../../i18n/messages/requests';
import { uiMessages } from '../../i18n/messages/ui';
import { useT } from '../../i18n/use-t';
import { passengerLine } from './bid-amount';
import { offerCountdown } from './request-tile-model';
import type { TickClock } from './tick-clock';

const RED = '#D32F2F';

/** The fare, the seconds left and the bar; the only part of a tile that follows the beat. */
function OfferCountdownLine({
  ride,
  offer,
  clock,
}: {
  /**
   * The ride supplies the fare; the offer supplies the time left and the pickup estimate.
   */
  ride: RideDetailsData;
  offer: RideOffer;
  clock: TickClock;
}) {
  const t = useT();
  // The returned value is not needed: the subscription is there to render this line again on each
  // beat. React skips the render when the snapshot is unchanged, so `now` must give a new value
  // per beat. Both methods are passed without their object and must work when called that way.
  useSyncExternalStore(clock.subscribe, clock.now);
  // Worked out afresh from the offer's own time left, not by subtracting beats, so a late beat
  // cannot make the seconds drift. With 12,900 ms left it gives 12 seconds, not yet urgent, and a
  // fraction of 0.4, which draws the bar at 40 percent.
  const c = offerCountdown(ride, offer);
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span style={{ fontWeight: 700, fontSize: '1rem' }}>{c.fareText}</span>
        {c.etaText !== null && (
          <span style={{ fontSize: '0.875rem', color: 'rgba(0,0,0,0.6)' }}>{c.etaText}</span>
        )}
        <span
          data-testid="offer-seconds"
          data-urgent={c.urgent ? 'true' : 'false'}
          style={{
            marginLeft: 'auto',
            fontWeight: 700,
            fontSize: '1rem',
            color: c.urgent ? RED : 'rgba(0,0,0,0.6)',
          }}
        >
          {t(msg.secondsLeft, { seconds: String(c.secondsLeft) })}
        </span>
      </div>
      <div
        role="progressbar"
        aria-label={t(msg.timeLeft)}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(c.fraction * 100)}
        style={{ height: 6, borderRadius: 3, background: 'rgba(0,0,0,0.12)', overflow: 'hidden' }}
      >
        {/* Scaled, not resized: the bar moves on the compositor without a layout per second. */}
        <div
          data-testid="offer-bar"
          style={{
            height: '100%',
            width: '100%',
            transform: `scaleX(${c.fraction})`,
            transformOrigin: 'left center',
            transition: 'transform 1s linear',
            background: c.urgent ? RED : zumvoColors.primary,
          }}
        />
      </div>
    </>
  );
}

/** Accept or reject a direct offer before its countdown runs out. */
export function OfferActions({
  ride,
  offer,
  underWay,
  clock,
  onAccept,
  onReject,
}: {
  ride: RideDetailsData;
  offer: RideOffer;
  /**
   * Disables both buttons while an answer is being handled, so a second tap can neither repeat it
   * nor send the opposite one. The spinner shows on Accept only.
   */
  underWay: boolean;
  clock: TickClock;
  onAccept: (ride: RideDetailsData) => void;
  onReject: (ride: RideDetailsData) => void;
}) {
  const t = useT();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <OfferCountdownLine ride={ride} offer={offer} clock={clock} />
      <Typography variant="caption" sx={{ display: 'block', color: 'text.secondary' }}>
        {passengerLine(ride.amount)}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="outlined"
          color="error"
          disabled={underWay}
          onClick={() => onReject(ride)}
          sx={{ flex: 1, minHeight: 48 }}
        >
          {t(msg.reject)}
        </Button>
        <Button
          variant="contained"
          disabled={underWay}
          onClick={() => onAccept(ride)}
          startIcon={
            underWay ? (
              <CircularProgress size={18} color="inherit" aria-label={t(uiMessages.busy)} />
            ) : undefined
          }
          // White on this green reads at 5.1:1; the theme's dark button text would not.
          sx={{
            flex: 2,
            minHeight: 48,
            bgcolor: '#2E7D32',
            color: '#fff',
            '&:hover': { bgcolor: '#1B5E20' },
          }}
        >
          {t(msg.accept)}
        </Button>
      </Box>
    </Box>
  );
}
