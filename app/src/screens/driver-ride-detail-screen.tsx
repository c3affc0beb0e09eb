/*
 * Shows one ride of the driver's history, picked by `rideId`, as a scrolling page. A watched trip
 * drives everything: the state of its stream chooses between an error text, a spinner, a not-found
 * text and the full page built by `_body`. Once the trip is in, its `userId` starts a separate
 * lookup of the rider's first name, which replaces a fallback label when it arrives. The sections
 * depend on the trip's flags and status, so the page changes in place as the stream delivers
 * updates. From here the driver can open the live map, rate the rider or start a help request that
 * carries the ride id.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import LuggageIcon from '@mui/icons-material/Luggage';
import NavigationIcon from '@mui/icons-material/Navigation';
import PersonIcon from '@mui/icons-material/Person';
import ReportIcon from '@mui/icons-material/Report';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { DriverTrip, TripRating } from '../models/driver-trip';
import { TripHistoryRepository } from '../repositories/trip-history-repository';
import { useMounted, useRouter } from '../router';
import { showSnack } from '../ui';
import { rupees } from '../utils/rupees';
import { Centered } from '../ui/centered';
import { ScreenAppBar } from '../ui/screen-app-bar';
import {
  cancelledByLabel,
  detailInfoLine,
  earnedNote,
  headerTime,
  rowTime,
  showsAgreedPrice,
  timelineRows,
} from './history/history-rules';
import { PlaceLines } from './history/place-lines';
import { showRateRiderSheet } from './history/rate-rider-sheet';
import { StarRow } from './history/star-row';
import { TripStatusChip } from './history/trip-status-chip';
import { useStreamState } from '../ui/use-stream-state';

/**
 * The `type` goes to the support route together with the ride id and doubles as the React key, so
 * it has to stay distinct per tile. A label can be reworded on its own, but a changed `type`
 * changes what the support route receives.
 */
const HELP_TILES: readonly { label: string; icon: ReactNode; type: string }[] = [
  { label: 'Fare or payment problem', icon: <CurrencyRupeeIcon />, type: 'dispute' },
  { label: 'Rider left something in my vehicle', icon: <LuggageIcon />, type: 'lost_item' },
  { label: 'Report a problem with the rider', icon: <ReportIcon />, type: 'complaint' },
  { label: 'Safety incident', icon: <HealthAndSafetyIcon />, type: 'safety' },
];

function _heading(text: string) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
      {text}
    </Typography>
  );
}

/**
 * `bold` raises the size from 14 to 16 as well as the weight, for the amounts that matter most.
 * The value is right-aligned so that a long one, such as a cancellation reason, keeps to the right
 * edge when it wraps.
 */
function _text(label: string, value: string, bold = false) {
  const sx = bold ? { fontWeight: 700, fontSize: 16 } : { fontSize: 14 };
  return (
    <Box data-testid="detail-row" sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
      <Typography sx={sx}>{label}</Typography>
      <Typography sx={{ ...sx, textAlign: 'right' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Draws a rating in either direction, and `testId` tells the two apart. Empty tags and an empty
 * comment are left out, so a rating of stars alone shows just the star row. The index serves as
 * key because two equal tags would clash if the text were used.
 */
function _ratingView(rating: TripRating, testId: string) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <StarRow value={rating.stars} size={22} />
      {rating.tags.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
          {rating.tags.map((tag, i) => (
            <Chip key={i} size="small" label={tag} />
          ))}
        </Box>
      )}
      {rating.comment !== '' && <Typography sx={{ fontStyle: 'italic' }}>{`"${rating.comment}"`}</Typography>}
    </Box>
  );
}

/** One ride of the history: places, fare and earning, cancellation, both ratings, timeline, help. */
export function DriverRideDetailScreen({ rideId }: { readonly rideId: string }) {
  const router = useRouter();
  const mounted = useMounted();
  // Kept for the life of the screen. The name effect lists the repository as a dependency, so a
  // new one per render would rerun that effect on each render.
  const repository = useMemo(() => new TripHistoryRepository(), []);
  // The ride id is the key of the stream. A state of kind 'value' can still hold null, which is
  // the not-found case below.
  const _trip = useStreamState(rideId, (id) => repository.watchTrip(id), 'Ride detail stream failed');
  // The user id whose name has already been asked for. It is a ref because changing it should not
  // cause a render.
  const loadedUserId = useRef<string | null>(null);
  const [riderName, setRiderName] = useState<string | null>(null);

  // Null covers three cases here: still waiting, failed, and a stream that answered with no trip.
  // The branches at the end tell them apart by `kind`.
  const trip = _trip.kind === 'value' ? _trip.value : null;
  // The effect depends on this string and not on the trip object. Strings compare by value, so a
  // trip update with the same rider does not rerun the effect.
  const userId = trip?.userId ?? '';
  useEffect(() => {
    if (userId === '' || userId === loadedUserId.current) return;
    // Marked before the request starts, not when it ends, so a rerun of the effect during the wait
    // does not ask for the same name twice.
    loadedUserId.current = userId;
    // The page does not depend on this answer. A rejection is swallowed by the second handler and
    // a null name is ignored, and in both cases the rider row keeps its fallback text 'Rider'.
    repository.riderFirstName(userId).then(
      (name) => {
        if (name !== null && mounted()) setRiderName(name);
      },
      () => undefined,
    );
  }, [userId, repository, mounted]);

  // Thanks the driver when the sheet answers exactly true, so closing it with another result shows
  // nothing. The rating itself is not put into the page here: it appears once the watched trip
  // carries a `driverRating`. The driver may leave while the sheet is open, hence the mounted
  // check after the wait.
  async function _rate() {
    const saved = await showRateRiderSheet(rideId);
    if (saved === true && mounted()) showSnack('Thanks for rating your rider.', { seconds: 4 });
  }

  // Called as a plain function and only when a trip is there, so it must not use hooks: they would
  // run in some renders and not in others. Here `t` is the trip, not a translator.
  function _body(t: DriverTrip) {
    // A missing cancellation and a missing fee both become 0, and the fee sentence is drawn only
    // above 0, so a free cancellation does not mention a charge of zero.
    const fee = t.cancellation?.fee ?? 0;
    const timeline = timelineRows(t);
    // The cancellation section needs this flag and a cancellation record. An expired ride without
    // a record therefore skips the section but still gets the 'Fare (not charged)' line, which
    // depends on the ride being neither completed nor live.
    const cancelled = t.status === 'cancelled' || t.status === 'expired';
    return (
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{headerTime(t.time)}</Typography>
          <TripStatusChip status={t.status} />
        </Box>
        <PlaceLines pickup={t.pickup} drop={t.drop} wrap />
        <Typography data-testid="detail-info" sx={{ color: 'text.secondary', fontSize: 14 }}>
          {detailInfoLine(t)}
        </Typography>
        {t.isLive && (
          <Button
            variant="contained"
            startIcon={<NavigationIcon />}
            onClick={() => void router.push('/driver/map', t.id)}
            sx={{ minHeight: 48, bgcolor: '#FF7A00', color: '#111111', fontWeight: 700 }}
          >
            Open live ride
          </Button>
        )}
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Avatar>
            <PersonIcon />
          </Avatar>
          <Box>
            <Typography data-testid="rider-name" sx={{ fontWeight: 600 }}>
              {riderName ?? 'Rider'}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Rider</Typography>
          </Box>
        </Box>
        <Divider />
        {_heading('Fare')}
        {showsAgreedPrice(t) && _text('Agreed price (bid)', rupees(t.amount))}
        <Divider />
        {t.isCompleted || t.isLive ? (
          <>
            {_text(t.isCompleted ? 'Rider pays' : 'Fare', rupees(t.amount), true)}
            {_text('Payment', t.isCompleted ? t.paymentLabel + ' · ' + t.paymentStatusLabel : t.paymentLabel)}
          </>
        ) : (
          _text('Fare (not charged)', rupees(t.amount))
        )}
        {t.isCompleted && (
          <Box data-testid="earned-box" sx={{ bgcolor: '#E8F5E9', borderRadius: 2, p: 1.5 }}>
            {_text('You earned', rupees(t.earning), true)}
            <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 0.5 }}>{earnedNote(t)}</Typography>
          </Box>
        )}
        {t.cancellation && cancelled && (
          <>
            <Divider />
            {_heading('Cancellation')}
            {_text('Cancelled by', cancelledByLabel(t.cancellation.by))}
            {t.cancellation.at && _text('When', rowTime(t.cancellation.at))}
            {t.cancellation.reason !== '' && _text('Reason', t.cancellation.reason)}
            {fee > 0 && (
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                {'The rider was charged a ' + rupees(fee) + ' cancellation fee.'}
              </Typography>
            )}
          </>
        )}
        {t.isCompleted && (
          <>
            <Divider />
            {_heading("Rider's rating of you")}
            {t.userRating ? (
              _ratingView(t.userRating, 'rating-of-you')
            ) : (
              <Typography sx={{ color: 'text.secondary' }}>The rider has not rated this ride.</Typography>
            )}
            <Box sx={{ height: 8 }} />
            {_heading('Your rating of the rider')}
            {t.driverRating ? (
              _ratingView(t.driverRating, 'your-rating')
            ) : t.serverCreated ? (
              <Button
                variant="outlined"
                startIcon={<StarBorderIcon />}
                onClick={() => void _rate()}
                sx={{ alignSelf: 'flex-start', minHeight: 44 }}
              >
                Rate rider
              </Button>
            ) : (
              <Typography sx={{ color: 'text.secondary' }}>Not rated.</Typography>
            )}
          </>
        )}
        {timeline.length > 0 && (
          <>
            <Divider />
            {_heading('Timeline')}
            {timeline.map((r) => (
              <Box key={r.label}>{_text(r.label, rowTime(r.time))}</Box>
            ))}
          </>
        )}
        <Divider />
        {_heading('Need help with this ride?')}
        <List disablePadding>
          {HELP_TILES.map((tile) => (
            <ListItemButton
              key={tile.type}
              onClick={() => void router.push('/driver/support/new', { rideId: t.id, type: tile.type })}
              sx={{ minHeight: 48, px: 0 }}
            >
              <ListItemIcon sx={{ minWidth: 40 }}>{tile.icon}</ListItemIcon>
              <ListItemText primary={tile.label} />
              <ChevronRightIcon />
            </ListItemButton>
          ))}
        </List>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', userSelect: 'text', mt: 1 }}>
          {'Ride ID: ' + t.id}
        </Typography>
      </Box>
    );
  }

  // Error and waiting are tested before the null trip, because `trip` is null in those states too.
  // With the null test first, a ride that is still loading would read "Ride not found."
  let body: ReactNode;
  if (_trip.kind === 'error') body = <Centered>Could not load this ride.</Centered>;
  else if (_trip.kind === 'waiting')
    body = (
      <Centered>
        <CircularProgress aria-label="Loading" />
      </Centered>
    );
  else if (trip === null) body = <Centered>Ride not found.</Centered>;
  else body = _body(trip);

  // The bar sits outside `body`, so it stays in place in all four states. The fixed height of the
  // column makes the page content scroll below the bar instead of moving it.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <ScreenAppBar title="Ride details" />
      {body}
    </Box>
  );
}
