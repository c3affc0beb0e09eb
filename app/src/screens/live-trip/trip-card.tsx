import LocationOnIcon from '@mui/icons-material/LocationOn';
import MicIcon from '@mui/icons-material/Mic';
import TripOriginIcon from '@mui/icons-material/TripOrigin';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { RideDetailsData } from 'zu-ride';
import type { AudioPlayerPort } from '../../platform/device/audio-player';
import { LiveTripCard } from './live-trip-card';
import { _dropText, _isVoiceDrop, _pickupText } from './live-trip-texts';
import { PlaceRow } from './place-row';
import { VoiceNoteButton } from './voice-note-button';

/** The whole trip: pickup, drop (or the rider's voice note) and the trip length. */
export function TripCard({
  ride,
  player,
}: {
  readonly ride: RideDetailsData;
  readonly player: AudioPlayerPort;
}) {
  const voiceDrop = _isVoiceDrop(ride);
  return (
    <LiveTripCard label="Trip">
      <PlaceRow
        icon={<TripOriginIcon sx={{ color: 'success.main' }} />}
        caption="Pickup"
        text={_pickupText(ride)}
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
        caption="Drop"
        text={_dropText(ride)}
      />
      {voiceDrop && ride.audioUrl && <VoiceNoteButton url={ride.audioUrl} player={player} />}
      {ride.distanceKm !== null && ride.distanceKm > 0 && (
        <Typography sx={{ color: 'text.secondary', mt: 1.5, fontSize: 14 }}>
          {`${ride.distanceKm.toFixed(1)} km trip`}
        </Typography>
      )}
    </LiveTripCard>
  );
}
