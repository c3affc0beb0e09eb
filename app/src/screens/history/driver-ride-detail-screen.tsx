/*
 * Shows one ride to the driver, drawn from a live stream looked up by the ride id. Each streamed
 * trip feeds two paths: the page body, whose sections depend on the trip's status flags, and an
 * effect that fetches the rider's first name separately because the name is kept in its own state.
 * Texts come from the history label helpers and the translator, so the markup mostly decides what
 * appears and in which order. Rating the rider goes through a sheet, and the page changes once the
 * stream delivers the updated trip.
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
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { zumvoColors } from 'zumvo-brand/colors';
import type { DriverTrip, TripRating } from '../../models/driver-trip';
import type { AppMessage } from '../../i18n/define-messages';
import { historyMessages as msg } from '../../i18n/messages/history';
import { keptMoneyMessages } from '../../i18n/messages/kept-money';
import { rupeesAndPaise } from '../../models/kept-money';
import { useT } from '../../i18n/use-t';
import { TripHistoryRepository } from '../../repositories/trip-history-repository';
import { useMounted, useRouter } from '../../router';
import { showSnack } from '../../ui';
import { rupees } from '../../utils/rupees';
import { Centered } from '../../ui/centered';
import { StreamView } from '../../ui/stream-view';
import { ScreenAppBar } from '../../ui/screen-app-bar';
import {
  cancelledByLabel,
  detailInfoLine,
  earnedNote,
  headerTime,
  rowTime,
  showsAgreedPrice,
  timelineRows,
} from './history-labels';
import { PlaceLines } from './place-lines';
import { showRateRiderSheet } from './rate-rider-sheet';
import { StarRow } from '../shared/star-row';
import { cancelReasonLabel } from '../shared/cancel-reasons';
import { ratingTagLabel } from '../shared/rating-tags';
import { TripStatusChip } from './trip-status-chip';
import { useStreamState } from '../../ui/use-stream-state';

/**
 * The labels are message descriptors and are translated during render, since this array is built
 * once when the module loads. Each type serves both as the React key and as the value sent to the
 * new support request route, so it must stay unique and must match what that route expects.
 */
const HELP_TILES: readonly { label: AppMessage; icon: ReactNode; type: string }[] = [
  { label: msg.helpFare, icon: <CurrencyRupeeIcon />, type: 'dispute' },
  { label: msg.helpLostItem, icon: <LuggageIcon />, type: 'lost_item' },
  { label: msg.helpComplaint, icon: <ReportIcon />, type: 'complaint' },
  { label: msg.helpSafety, icon: <HealthAndSafetyIcon />, type: 'safety' },
];

/**
 * Called as a plain function and not used as a component, so it adds no component boundary and can
 * hold no hooks. The same goes for the other underscore helpers that return markup.
 */
function _heading(text: string) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
      {text}
    </Typography>
  );
}

/**
 * The bold flag also raises the size from 14 to 16, which sets the main amounts apart from
 * ordinary rows. The value is right-aligned so that a long one which wraps still lines up with the
 * edge of the column.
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

/** A rating's stars, tags and comment; `tagLabel` shows the app's own tags in the app language. */
function _ratingView(rating: TripRating, testId: string, tagLabel: (tag: string) => string = (tag) => tag) {
  // The default tagLabel returns the tag unchanged, which is how the rider's tags are shown; the
  // driver's own rating passes ratingTagLabel instead. Chips use the index as key because nothing
  // here guarantees that tags are distinct. An empty tag list or comment leaves out its element,
  // so a rating with stars alone renders just the star row.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <StarRow value={rating.stars} size={22} />
      {rating.tags.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
          {rating.tags.map((tag, i) => (
            <Chip key={i} size="small" label={tagLabel(tag)} />
          ))}
        </Box>
      )}
      {rating.comment !== '' && <Typography sx={{ fontStyle: 'italic' }}>{`"${rating.comment}"`}</Typography>}
    </Box>
  );
}

/** One ride of the history: places, fare and earning, cancellation, both ratings, timeline, help. */
export function DriverRideDetailScreen({ rideId }: { readonly rideId: string }) {
  const t = useT();
  const router = useRouter();
  const mounted = useMounted();
  // Keeps one repository for the life of the mounted screen. It is also a dependency of the effect
  // below, so building it on each render would make that effect run again each time.
  const repository = useMemo(() => new TripHistoryRepository(), []);
  const _trip = useStreamState(rideId, (id) => repository.watchTrip(id), 'Ride detail stream failed');
  // A ref and not state, because remembering which rider was looked up must not cause another
  // render.
  const loadedUserId = useRef<string | null>(null);
  const [riderName, setRiderName] = useState<string | null>(null);

  // While there is no trip value, trip is null and userId becomes the empty string, which the
  // effect below treats as nothing to look up.
  const trip = _trip.kind === 'value' ? _trip.value : null;
  const userId = trip?.userId ?? '';
  // Depends on the userId string and not on the trip object, so a new trip object for the same
  // rider, such as after a status change, does not run the lookup again.
  useEffect(() => {
    if (userId === '' || userId === loadedUserId.current) return;
    // Recorded before the request starts, so a rerun while the answer is pending does not send a
    // second one. A failed lookup keeps the id recorded too and is not repeated for that rider
    // while the screen stays mounted.
    loadedUserId.current = userId;
    repository.riderFirstName(userId).then(
      (name) => {
        // The answer can arrive after the driver has left the screen, hence the mounted check. A
        // null name or a rejected promise leaves riderName as it was; if it is still null, the
        // page shows the generic rider label.
        if (name !== null && mounted()) setRiderName(name);
      },
      () => undefined,
    );
  }, [userId, repository, mounted]);

  // Thanks the driver only when the sheet resolves to exactly true, so any other result ends
  // silently. No rating is stored in this component: the rate button gives way to the stars when
  // the stream delivers a trip that has driverRating set.
  async function _rate() {
    const saved = await showRateRiderSheet(rideId);
    if (saved === true && mounted()) showSnack(t(msg.thanksForRating), { seconds: 4 });
  }

  // The amount row has three forms. A completed ride shows what the rider pays, with payment label
  // and status joined by a dot; a live ride shows the fare and the payment label alone; the rest
  // show the same amount as a fare not charged. The earnings box belongs to completed rides, and
  // its kept line needs an amount above zero. For the driver's rating, an existing one wins, then
  // the rate button if serverCreated is set, then a plain not-rated text.
  function _body(ride: DriverTrip) {
    // Falls back to 0 without a cancellation record, so the later test for a fee above zero needs
    // no null check.
    const fee = ride.cancellation?.fee ?? 0;
    const timeline = timelineRows(ride);
    // The cancellation section needs both this flag and a cancellation record. A cancelled ride
    // without a record shows just its status chip, and a record on a ride in another status stays
    // hidden. Reasons given by the driver pass through cancelReasonLabel, while those from others
    // are printed as stored.
    const cancelled = ride.status === 'cancelled' || ride.status === 'expired';
    return (
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{headerTime(ride.time)}</Typography>
          <TripStatusChip status={ride.status} />
        </Box>
        <PlaceLines pickup={ride.pickup} drop={ride.drop} wrap />
        <Typography data-testid="detail-info" sx={{ color: 'text.secondary', fontSize: 14 }}>
          {detailInfoLine(ride)}
        </Typography>
        {ride.isLive && (
          <Button
            variant="contained"
            startIcon={<NavigationIcon />}
            onClick={() => void router.push('/driver/map', ride.id)}
            sx={{
              minHeight: 48,
              bgcolor: zumvoColors.primary,
              color: zumvoColors.onPrimary,
              fontWeight: 700,
            }}
          >
            {t(msg.openLiveRide)}
          </Button>
        )}
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Avatar>
            <PersonIcon />
          </Avatar>
          <Box>
            <Typography data-testid="rider-name" sx={{ fontWeight: 600 }}>
              {riderName ?? t(msg.rider)}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{t(msg.rider)}</Typography>
          </Box>
        </Box>
        <Divider />
        {_heading(t(msg.fare))}
        {showsAgreedPrice(ride) && _text(t(msg.agreedPrice), rupees(ride.amount))}
        <Divider />
        {ride.isCompleted || ride.isLive ? (
          <>
            {_text(t(ride.isCompleted ? msg.riderPays : msg.fare), rupees(ride.amount), true)}
            {_text(
              t(msg.payment),
              ride.isCompleted ? ride.paymentLabel + ' · ' + ride.paymentStatusLabel : ride.paymentLabel,
            )}
          </>
        ) : (
          _text(t(msg.fareNotCharged), rupees(ride.amount))
        )}
        {ride.isCompleted && (
          <Box data-testid="earned-box" sx={{ bgcolor: '#E8F5E9', borderRadius: 2, p: 1.5 }}>
            {_text(t(msg.youEarned), rupees(ride.earning), true)}
            <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 0.5 }}>
              {earnedNote(ride)}
            </Typography>
            {ride.kept > 0 && (
              <Typography data-testid="earned-kept" sx={{ fontWeight: 700, mt: 0.5 }}>
                {t(keptMoneyMessages.youKeep, { amount: rupeesAndPaise(ride.kept) })}
              </Typography>
            )}
          </Box>
        )}
        {ride.cancellation && cancelled && (
          <>
            <Divider />
            {_heading(t(msg.cancellation))}
            {_text(t(msg.cancelledBy), cancelledByLabel(ride.cancellation.by))}
            {ride.cancellation.at && _text(t(msg.when), rowTime(ride.cancellation.at))}
            {ride.cancellation.reason !== '' &&
              _text(
                t(msg.reason),
                ride.cancellation.by === 'driver'
                  ? cancelReasonLabel(ride.cancellation.reason)
                  : ride.cancellation.reason,
              )}
            {fee > 0 && (
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                {t(msg.feeCharged, { fee: rupees(fee) })}
              </Typography>
            )}
          </>
        )}
        {ride.isCompleted && (
          <>
            <Divider />
            {_heading(t(msg.ratingOfYou))}
            {ride.userRating ? (
              _ratingView(ride.userRating, 'rating-of-you')
            ) : (
              <Typography sx={{ color: 'text.secondary' }}>{t(msg.notRatedByRider)}</Typography>
            )}
            <Box sx={{ height: 8 }} />
            {_heading(t(msg.yourRating))}
            {ride.driverRating ? (
              _ratingView(ride.driverRating, 'your-rating', ratingTagLabel)
            ) : ride.serverCreated ? (
              <Button
                variant="outlined"
                startIcon={<StarBorderIcon />}
                onClick={() => void _rate()}
                sx={{ alignSelf: 'flex-start', minHeight: 48 }}
              >
                {t(msg.rateRider)}
              </Button>
            ) : (
              <Typography sx={{ color: 'text.secondary' }}>{t(msg.notRated)}</Typography>
            )}
          </>
        )}
        {timeline.length > 0 && (
          <>
            <Divider />
            {_heading(t(msg.timeline))}
            {timeline.map((r) => (
              <Box key={r.label}>{_text(r.label, rowTime(r.time))}</Box>
            ))}
          </>
        )}
        <Divider />
        {_heading(t(msg.needHelp))}
        <List disablePadding>
          {HELP_TILES.map((tile) => (
            <ListItem key={tile.type} disablePadding>
              <ListItemButton
                onClick={() => void router.push('/driver/support/new', { rideId: ride.id, type: tile.type })}
                sx={{ minHeight: 48, px: 0 }}
              >
                <ListItemIcon sx={{ minWidth: 40 }}>{tile.icon}</ListItemIcon>
                <ListItemText primary={t(tile.label)} />
                <ChevronRightIcon />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', userSelect: 'text', mt: 1 }}>
          {t(msg.rideId, { id: ride.id })}
        </Typography>
      </Box>
    );
  }

  // A null value means the stream answered without a ride, which gets its own not-found text,
  // distinct from the failure text handed to StreamView. This check is also what lets _body assume
  // a real trip.
  const body = (
    <StreamView state={_trip} failedText={t(msg.loadFailed)}>
      {(found) => (found === null ? <Centered>{t(msg.notFound)}</Centered> : _body(found))}
    </StreamView>
  );

  // The dvh unit follows the visible height as a mobile browser's toolbars appear and disappear.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <ScreenAppBar title={t(msg.title)} />
      {body}
    </Box>
  );
}
