/*
 * Draws the trip as two place rows joined by a short vertical line, pickup above drop. A drop
 * given as a voice note changes the second row's icon and can add a play button under it. The card
 * keeps no state and takes its place texts from the helpers in `live-trip-texts`.
 */
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MicIcon from '@mui/icons-material/Mic';
import TripOriginIcon from '@mui/icons-material/TripOrigin';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { RideDetailsData } from 'zu-ride';
import { commonMessages } from '../../i18n/messages/common';
import { liveTripMessages as msg } from '../../i18n/messages/live-trip';
import { useT } from '../../i18n/use-t';
import type { AudioPlayerPort } from '../../platform/device/audio-player';
import { LiveTripCard } from './live-trip-card';
import { dropPlaceText, isVoiceDrop, pickupPlaceText } from './live-trip-texts';
import { PlaceRow } from './place-row';
import { VoiceNoteButton } from './voice-note-button';

/** The whole trip: pickup, drop (or the rider's voice note) and the trip length. */
export function TripCard({
  ride,
  player,
}: {
  /**
   * A null or zero `distanceKm` leaves out the length line; otherwise it is shown with one
   * decimal, so 12.34 reads as 12.3.
   */
  readonly ride: RideDetailsData;
  /**
   * Passed on to `VoiceNoteButton`, which stops only a playback it started itself, so other
   * buttons can share the same player.
   */
  readonly player: AudioPlayerPort;
}) {
  const t = useT();
  // Chooses the microphone or the pin icon. The play button needs `audioUrl` as well, so a voice
  // drop without a recording shows just its row.
  const voiceDrop = isVoiceDrop(ride);
  return (
    <LiveTripCard label={t(msg.trip)}>
      <PlaceRow
        icon={<TripOriginIcon sx={{ color: 'success.main' }} />}
        caption={t(commonMessages.pickup)}
        text={pickupPlaceText(ride)}
      />
      <Box sx={{ ml: '9px', my: 0.5, width: '2px', height: 16, bgcolor: 'rgba(0, 0, 0, 0.2)' }} />
      <PlaceRow
        icon={
          voiceDrop ? (
            <MicIcon sx={{ color: 'error.main' }} data-testid="voice-drop-icon" />
          ) : (
            <LocationOnIcon sx={{ color: 'error.main' }} data-testid="drop-pin-icon" />
          )
        }
        caption={t(commonMessages.drop)}
        text={dropPlaceText(ride)}
      />
      {voiceDrop && ride.audioUrl && <VoiceNoteButton url={ride.audioUrl} player={player} />}
      {ride.distanceKm !== null && ride.distanceKm > 0 && (
        <Typography sx={{ color: 'text.secondary', mt: 1.5, fontSize: '0.875rem' }}>
          {t(msg.tripLength, { km: ride.distanceKm.toFixed(1) })}
        </Typography>
      )}
    </LiveTripCard>
  );
}
