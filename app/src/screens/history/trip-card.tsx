/*
 * Shows one trip as a single tappable card: time and status, pickup and drop, an info line, then
 * rating, fare and the amount kept where they apply. The card holds no state and derives
 * everything from the trip it is given. Each optional part has its own condition, so the kept line
 * can appear whether or not there is a fare or a rating. Tapping anywhere on the card calls
 * onOpen.
 */
import StarIcon from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { zumvoColors } from 'zumvo-brand/colors';
import { keptMoneyMessages } from '../../i18n/messages/kept-money';
import { useT } from '../../i18n/use-t';
import type { DriverTrip } from '../../models/driver-trip';
import { rupeesAndPaise } from '../../models/kept-money';
import { rupees } from '../../utils/rupees';
import { cardInfoLine, cardTime } from './history-labels';
import { PlaceLines } from './place-lines';
import { TripStatusChip } from './trip-status-chip';

/** One ride of the history list; tapping it opens the ride. */
export function TripCard({ trip, onOpen }: { readonly trip: DriverTrip; readonly onOpen: () => void }) {
  const t = useT();
  // A completed trip shows its fare even when it is 0, while any other trip needs an amount above
  // 0, so one cancelled at 0 shows none. The styling follows two separate flags: completed makes
  // the fare dark, cancelled strikes it through. A trip that is neither, with an amount of 80,
  // thus gets a grey fare without a line.
  const showFare = trip.isCompleted || trip.amount > 0;
  return (
    <Card variant="outlined" data-testid="trip-card" sx={{ borderColor: '#E0E0E0' }}>
      <CardActionArea
        onClick={onOpen}
        sx={{ p: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1 }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{cardTime(trip.time)}</Typography>
          <TripStatusChip status={trip.status} />
        </Box>
        <PlaceLines pickup={trip.pickup} drop={trip.drop} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary', flex: 1, minWidth: 0 }}>
            {cardInfoLine(trip)}
          </Typography>
          {trip.userRating && (
            <Box
              data-testid="card-rating"
              sx={{ display: 'inline-flex', alignItems: 'center', color: zumvoColors.primary, fontSize: 12 }}
            >
              <StarIcon sx={{ fontSize: 14 }} />
              {trip.userRating.stars}
            </Box>
          )}
          {showFare && (
            <Typography
              data-testid="card-fare"
              sx={{
                fontWeight: 700,
                color: trip.isCompleted ? '#111111' : '#9E9E9E',
                textDecoration: trip.isCancelled ? 'line-through' : 'none',
              }}
            >
              {rupees(trip.amount)}
            </Typography>
          )}
        </Box>
        {trip.kept > 0 && (
          <Typography
            data-testid="card-kept"
            sx={{ fontSize: 12, color: 'text.secondary', textAlign: 'end' }}
          >
            {t(keptMoneyMessages.youKeep, { amount: rupeesAndPaise(trip.kept) })}
          </Typography>
        )}
      </CardActionArea>
    </Card>
  );
}
