/*
 * Draws the ride its parent passes in, as one of three views: a spinner while `ride` is undefined,
 * a line of text when it is null, and otherwise a card with the ride's id, status, two places and
 * buttons. It keeps no state and loads nothing itself. Its buttons hand the ride's id to
 * callbacks, so navigation and the emergency flow stay with the parent.
 */
import { RideLocationDetails, type RideDetailsData } from 'zu-ride';
import { LiteButton, LiteCard, LiteChip, LiteSpinner, LiteText } from 'zumvo-brand/lite';
import { commonMessages } from '../../i18n/messages/common';
import { dashboardMessages as msg } from '../../i18n/messages/dashboard';
import { liveTripMessages } from '../../i18n/messages/live-trip';
import { useT } from '../../i18n/use-t';

/**
 * Text that yields no label is shown raw, so the line is not lost. Only null or undefined falls
 * back; an empty label would be drawn as it is.
 */
const place = (raw: string) => RideLocationDetails.fromRaw(raw).label ?? raw;

/** The pilot's current ride (undefined while waiting for the first answer). */
export function ActiveRideCard({
  ride,
  onOpenMap,
  onSos,
}: {
  ride: RideDetailsData | null | undefined;
  onOpenMap: (rideId: string) => void;
  /** The live trip's emergency sheet, within reach from Home while the ride is under way. */
  onSos?: (rideId: string) => void;
}) {
  const t = useT();
  // Compared strictly and apart from null: a loose check would tell a pilot who is still waiting
  // that there is no ride.
  if (ride === undefined) {
    return (
      <div className="zd-loading">
        <LiteSpinner size={28} aria-label={t(commonMessages.loading)} />
      </div>
    );
  }
  if (ride === null) {
    return (
      <LiteText tone="secondary" className="zd-no-ride">
        {t(msg.noActiveRides)}
      </LiteText>
    );
  }
  return (
    <LiteCard variant="outlined" className="zd-ride" data-testid="active-ride">
      <div className="zd-ride__head">
        <LiteText variant="subtitle2" className="zd-ride__id zd-one-line">
          {t(msg.rideId, { id: ride.id })}
        </LiteText>
        <LiteChip
          label={t(msg.rideStatus, { status: ride.status, code: ride.status.toUpperCase() })}
          size="small"
          className="zd-ride__status"
        />
      </div>
      <LiteText variant="body2" className="zd-one-line">
        {place(ride.locationStart)}
      </LiteText>
      <LiteText variant="body2" tone="secondary" className="zd-one-line">
        {place(ride.locationEnd)}
      </LiteText>
      <LiteButton variant="contained" onClick={() => onOpenMap(ride.id)}>
        {t(msg.goToLiveMap)}
      </LiteButton>
      {onSos && ride.isInProgress && (
        <LiteButton variant="outlined" className="zd-ride__sos" onClick={() => onSos(ride.id)}>
          {t(liveTripMessages.emergency)}
        </LiteButton>
      )}
    </LiteCard>
  );
}
