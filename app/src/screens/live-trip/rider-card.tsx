/*
 * Shows who is riding in a labelled card and offers a call button when a call makes sense. The
 * texts and the phone number come from the helpers in `live-trip-texts`, so the card itself only
 * decides whether the button appears. Dialling is left to the parent through `onCall`.
 */
import CallIcon from '@mui/icons-material/Call';
import PersonIcon from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { RideDetailsData } from 'zu-ride';
import { liveTripMessages as msg } from '../../i18n/messages/live-trip';
import { useT } from '../../i18n/use-t';
import { LiveTripCard } from './live-trip-card';
import { riderDisplayName, riderLine, riderPhone, type RiderProfile } from './live-trip-texts';

export interface RiderCardProps {
  readonly ride: RideDetailsData;
  /**
   * May be null, for which the card still renders: the name, the line below it and the phone are
   * each derived by helpers that accept null.
   */
  readonly rider: RiderProfile | null;
  /**
   * Receives the number exactly as `riderPhone` returned it, and is never called with null,
   * because the button exists only when there is a number.
   */
  readonly onCall: (phone: string) => void;
}

/** Who rides: first name, rating and fare, and a call button while the ride is in progress. */
export function RiderCard({ ride, rider, onCall }: RiderCardProps) {
  const t = useT();
  // Computed once, so that the check for null and the number handed to `onCall` are the same
  // value. A number alone is not enough for the button: the ride must also be in progress.
  const phone = riderPhone(rider);
  return (
    <LiveTripCard label={t(msg.rider)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar>
          <PersonIcon />
        </Avatar>
        <Box sx={{ flexGrow: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: '1rem' }}>{riderDisplayName(rider)}</Typography>
          <Typography data-testid="rider-line" sx={{ color: 'text.secondary', fontSize: '0.875rem' }}>
            {riderLine(ride, rider)}
          </Typography>
        </Box>
        {phone !== null && ride.isInProgress && (
          <Tooltip title={t(msg.callRider)}>
            <IconButton
              aria-label={t(msg.callRider)}
              onClick={() => onCall(phone)}
              sx={{
                bgcolor: '#2E7D32',
                color: '#FFFFFF',
                width: 48,
                height: 48,
                '&:hover': { bgcolor: '#1B5E20' },
              }}
            >
              <CallIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </LiveTripCard>
  );
}
