/*
 * Draws one ride request as a card and passes what the pilot does on to the parent's handlers. The
 * bid draft, the sent bid, the busy flag and the voice state are all owned by the parent and
 * arrive as props; the tile model's helpers turn them and the ride into texts and a single action.
 * That action selects the live map button, the offer buttons, the waiting note or the bid field.
 * The clock is only handed through, so a beat does not render the card again.
 */
import MicIcon from '@mui/icons-material/Mic';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { GeoPoint } from 'zu-maps/geo';
import type { RideDetailsData } from 'zu-ride';
import { requestsMessages as msg } from '../../i18n/messages/requests';
import { useT } from '../../i18n/use-t';
import { yourBidLine } from './bid-amount';
import { riderOfferLine } from './bid-check';
import { BidInput } from './bid-input';
import { LocationLine } from './location-line';
import { OfferActions } from './offer-actions';
import {
  headerBadge,
  isOwnRideInProgress,
  showsVoiceNote,
  tileAction,
  vehicleLine,
} from './request-tile-model';
import type { ReverseGeocodeCache } from './reverse-geocode-cache';
import type { TickClock } from './tick-clock';
import { tripInfoChips, type PickupDistance } from '../shared/trip-info';
import { VoiceNotePlayer } from './voice-note-player';

/**
 * The callbacks receive the ride or its id, so one object can serve all tiles of a list. It should
 * keep its identity between renders: `RequestTile` is memoised, and a new object would render each
 * tile again.
 */
export interface RequestTileHandlers {
  readonly onBidChange: (rideId: string, text: string) => void;
  readonly onSubmitBid: (rideId: string) => Promise<unknown>;
  readonly onAccept: (ride: RideDetailsData) => void;
  readonly onReject: (ride: RideDetailsData) => void;
  readonly onOpenMap: (rideId: string) => void;
  readonly onToggleVoice: (ride: RideDetailsData) => void;
}

/**
 * `memo` compares these props one by one by identity. A ride changed in place would therefore
 * leave its tile showing the old values; an update needs a new ride object.
 */
export interface RequestTileProps {
  readonly ride: RideDetailsData;
  readonly pilotId: string;
  /**
   * Null while the pilot's position is unknown; the chips then leave out the distance to the
   * pickup.
   */
  readonly position: GeoPoint | null;
  readonly distances: PickupDistance;
  readonly cache: ReverseGeocodeCache;
  /**
   * The unsent draft. It goes down to `BidInput` and comes back through `onBidChange`, so it
   * survives when the input is unmounted because the action changes.
   */
  readonly bidText: string;
  /** The bid sent from this screen for the ride, rupees; null while none was sent. */
  readonly sentBid: number | null;
  /**
   * Reaches only the offer buttons; the bid field does not receive it.
   */
  readonly underWay: boolean;
  /**
   * Has an effect only when the drop line is a voice note, that is, for a 'Custom' destination
   * with an audio URL.
   */
  readonly voicePlaying: boolean;
  /** Whether this pilot's direct offer is still open; a tile rebuilds when it lapses. */
  readonly offerPending: boolean;
  /** The screen's beat, followed by the offer countdown only. */
  readonly clock: TickClock;
  readonly handlers: RequestTileHandlers;
}

/** One ride request: header, pickup and drop, trip chips and what the pilot can do with it. */
export const RequestTile = memo(function RequestTile(props: RequestTileProps) {
  const t = useT();
  const { ride, pilotId, position, distances, cache, handlers } = props;
  // The same test comes first in `tileAction`, so the highlighted border and the live map button
  // appear together.
  const own = isOwnRideInProgress(ride, pilotId);
  const vehicle = vehicleLine(ride);
  // A label takes precedence over the raw text below: '22.5726,88.3639|Park Street' shows "Park
  // Street", while a text of coordinates alone is passed on as it is with its point, ready for an
  // address lookup. The drop works the same way.
  const pickup = ride.pickupDetails;
  const drop = ride.dropDetails;
  // The chip texts also serve as React keys, so they have to differ within one tile.
  const chips = tripInfoChips(ride, position, distances);
  // Decided at render time from the ride and the sent bid. `offerPending` is not read in this
  // body: its change gets past `memo`, and this call then finds the offer lapsed. A fixed ride
  // moves from 'offer' to 'waiting' if a bid was sent, or to 'bid' if not. The kinds exclude each
  // other, so one of the four blocks at the bottom is drawn.
  const action = tileAction(ride, pilotId, props.sentBid !== null);
  const riderOffer = riderOfferLine(ride);

  return (
    <Card
      variant="outlined"
      data-testid="request-tile"
      data-ride-id={ride.id}
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
        borderColor: own ? 'primary.main' : undefined,
        // Tiles out of view are neither laid out nor painted; the estimate keeps the scrollbar steady.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 280px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Chip
          label={headerBadge(ride, pilotId)}
          size="small"
          color={own ? 'success' : ride.mode === 'fixed' ? 'primary' : 'default'}
          sx={{ fontWeight: 700 }}
        />
        {vehicle !== null && (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {vehicle}
          </Typography>
        )}
        {ride.audioUrl !== null && (
          <MicIcon
            fontSize="small"
            sx={{ ml: 'auto', color: 'text.secondary' }}
            aria-label={t(msg.voiceNote)}
          />
        )}
      </Box>
      <LocationLine text={pickup.label ?? ride.locationStart} point={pickup.point} pickup cache={cache} />
      {showsVoiceNote(ride) ? (
        <VoiceNotePlayer playing={props.voicePlaying} onToggle={() => handlers.onToggleVoice(ride)} />
      ) : (
        <LocationLine text={drop.label ?? ride.locationEnd} point={drop.point} pickup={false} cache={cache} />
      )}
      <Divider />
      {chips.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} data-testid="trip-chips">
          {chips.map((c) => (
            <Chip key={c} label={c} size="small" variant="outlined" />
          ))}
        </Box>
      )}
      {riderOffer !== null && (
        <Typography variant="body1" sx={{ fontWeight: 700 }} data-testid="rider-offer">
          {riderOffer}
        </Typography>
      )}
      {action.kind === 'liveMap' && (
        <Button variant="contained" onClick={() => handlers.onOpenMap(ride.id)} sx={{ minHeight: 48 }}>
          {t(msg.goToLiveMap)}
        </Button>
      )}
      {action.kind === 'offer' && (
        <OfferActions
          ride={ride}
          offer={action.offer}
          underWay={props.underWay}
          clock={props.clock}
          onAccept={handlers.onAccept}
          onReject={handlers.onReject}
        />
      )}
      {action.kind === 'waiting' && (
        <Box sx={{ py: 0.5 }}>
          {props.sentBid !== null && (
            <Typography variant="body1" sx={{ fontWeight: 700 }}>
              {yourBidLine(props.sentBid)}
            </Typography>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CircularProgress size={16} aria-hidden />
            <Typography variant="body2">{t(msg.waitingForRider)}</Typography>
          </Box>
        </Box>
      )}
      {action.kind === 'bid' && (
        <BidInput
          rideId={ride.id}
          text={props.bidText}
          onChange={handlers.onBidChange}
          onSubmit={handlers.onSubmitBid}
        />
      )}
    </Card>
  );
});
