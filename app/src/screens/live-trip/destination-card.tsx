/*
 * Shows the pilot the current target of the ride with its place text, the distance to it and a
 * button for directions. The ride's status selects the wording, the icon and which extras appear,
 * while the target point itself comes in separately from the parent. At the pickup the directions
 * give way to the waiting time. Opening the map is left to onDirections.
 */
import FlagIcon from '@mui/icons-material/Flag';
import NavigationIcon from '@mui/icons-material/Navigation';
import PersonPinCircleIcon from '@mui/icons-material/PersonPinCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { haversineMeters } from 'zu-maps/geo';
import type { RideDetailsData, RidePoint } from 'zu-ride';
import { liveTripMessages as msg } from '../../i18n/messages/live-trip';
import { useT } from '../../i18n/use-t';
import type { AudioPlayerPort } from '../../platform/device/audio-player';
import { LiveTripCard } from './live-trip-card';
import { formatDistance } from './distance-text';
import { dropPlaceText, isVoiceDrop, pickupPlaceText } from './live-trip-texts';
import { VoiceNoteButton } from './voice-note-button';
import { WaitingSince } from './waiting-since';

export interface DestinationCardProps {
  readonly ride: RideDetailsData;
  /** The pickup, or the drop once the trip is under way. */
  readonly destination: RidePoint | null;
  /**
   * Null while the pilot's position is unknown, which hides the distance chip. The distance is the
   * straight line between the two points, not the road length. formatDistance rounds it for
   * display: 437 m becomes 43.7 tens, rounded to 44, and reads 440 m.
   */
  readonly position: RidePoint | null;
  readonly player: AudioPlayerPort;
  /**
   * Called with a point that is not null: the button is disabled without a destination, and its
   * handler checks again.
   */
  readonly onDirections: (point: RidePoint) => void;
}

/** Where the pilot heads now: the pickup, or the drop once the trip is under way. */
export function DestinationCard({ ride, destination, position, player, onDirections }: DestinationCardProps) {
  const t = useT();
  // Label, icon and place text follow this flag and not the destination prop, so the parent must
  // pass the drop exactly when the status is 'ongoing'. Otherwise the distance and the directions
  // would belong to a different place than the text.
  const toDrop = ride.status === 'ongoing';
  // The voice note belongs to the drop, so it is not offered on the way to the pickup, and it also
  // needs an audio URL on the ride.
  const voiceDrop = toDrop && isVoiceDrop(ride);
  return (
    <LiveTripCard label={t(msg.destination)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {toDrop ? (
          <FlagIcon sx={{ color: 'error.main' }} />
        ) : (
          <PersonPinCircleIcon sx={{ color: 'success.main' }} />
        )}
        <Typography
          variant="caption"
          sx={{ color: 'text.secondary', letterSpacing: '0.12em', fontWeight: 600, flexGrow: 1 }}
        >
          {t(toDrop ? msg.dropCaps : msg.pickupCaps)}
        </Typography>
        {destination && position && (
          <Box
            data-testid="distance-chip"
            sx={{
              bgcolor: '#FFE7D1',
              borderRadius: 4,
              px: 1.5,
              py: 0.5,
              fontSize: '0.8125rem',
              fontWeight: 600,
            }}
          >
            {t(msg.away, { distance: formatDistance(haversineMeters(position, destination)) })}
          </Box>
        )}
      </Box>
      <Typography sx={{ fontSize: '1.25rem', fontWeight: 700, mt: 1, overflowWrap: 'anywhere' }}>
        {toDrop ? dropPlaceText(ride) : pickupPlaceText(ride)}
      </Typography>
      {voiceDrop && ride.audioUrl && <VoiceNoteButton url={ride.audioUrl} player={player} />}
      {ride.status === 'arrived' && ride.arrivedAt && <WaitingSince since={ride.arrivedAt} />}
      {ride.status !== 'arrived' && (
        <Box sx={{ mt: 1.5 }}>
          <Button
            fullWidth
            variant="contained"
            disabled={!destination}
            startIcon={<NavigationIcon />}
            onClick={() => destination && onDirections(destination)}
            sx={{
              minHeight: 48,
              bgcolor: '#000000',
              color: '#FFFFFF',
              textTransform: 'none',
              '&:hover': { bgcolor: '#222222' },
            }}
          >
            {t(toDrop ? msg.directionsToDrop : msg.directionsToPickup)}
          </Button>
          <Typography
            variant="caption"
            sx={{ display: 'block', textAlign: 'center', color: 'text.secondary', mt: 0.5 }}
          >
            {t(msg.opensMaps)}
          </Typography>
        </Box>
      )}
    </LiveTripCard>
  );
}
