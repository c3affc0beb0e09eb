import { useEffect, useState } from 'react';
import { LiteButton, LiteIcon, LiteText, NotificationsActivePath, PlacePath } from 'zumvo-brand/lite';
import { dashboardMessages as msg } from '../../i18n/messages/dashboard';
import { useT } from '../../i18n/use-t';
import { BusyAnswerButton } from './busy-answer-button';
import type { RingingRequestView } from './ringing-request';

/** Re-renders every second while `on`, for the offer countdown. */
function useSecondBeat(on: boolean): void {
  const [, setBeat] = useState(0);
  useEffect(() => {
    if (!on) return;
    const timer = setInterval(() => setBeat((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [on]);
}

/**
 * A ringing request shown on the Dashboard, Earnings and Profile tabs: its pickup and distances,
 * and either the direct offer's countdown with Accept/Reject or a way to the Requests tab.
 */
export function RequestBanner({
  view,
  onAccept,
  onReject,
  onViewRequests,
}: {
  view: RingingRequestView;
  onAccept: () => Promise<void>;
  onReject: () => Promise<void>;
  onViewRequests: () => void;
}) {
  const t = useT();
  const { ride, offer } = view;
  useSecondBeat(offer !== null);
  const seconds = offer === null ? 0 : Math.floor(offer.timeLeft / 1000);
  return (
    <section aria-label={t(msg.newRequest)} data-testid="request-banner" className="zd-banner">
      <div className="zd-banner__row">
        <LiteIcon path={NotificationsActivePath} className="zd-banner__bell" />
        <LiteText component="h2" variant="subtitle1" className="zd-banner__title">
          {offer !== null ? t(msg.rideOffer, { amount: `₹${Math.round(ride.amount)}` }) : t(msg.newRequest)}
        </LiteText>
        {offer !== null && (
          <LiteText
            data-testid="banner-seconds"
            className={seconds <= 10 ? 'zd-banner__seconds zd-banner__seconds--low' : 'zd-banner__seconds'}
          >
            {t(msg.secondsLeft, { seconds })}
          </LiteText>
        )}
      </div>
      <div className="zd-banner__row zd-banner__row--top">
        {/* Beside its text the pin stays hidden from readers, as the pickup line says it all. */}
        <LiteIcon path={PlacePath} className="zd-banner__pin" />
        <LiteText className="zd-banner__pickup">{view.pickup}</LiteText>
      </div>
      {view.distances !== '' && (
        <LiteText variant="body2" tone="secondary">
          {view.distances}
        </LiteText>
      )}
      {offer !== null ? (
        <div className="zd-banner__answers">
          <BusyAnswerButton variant="outlined" onClick={onReject} className="zd-banner__reject">
            {t(msg.reject)}
          </BusyAnswerButton>
          <BusyAnswerButton variant="contained" onClick={onAccept} className="zd-banner__accept">
            {t(msg.accept)}
          </BusyAnswerButton>
        </div>
      ) : (
        <LiteButton variant="contained" onClick={onViewRequests}>
          {t(msg.viewRequests)}
        </LiteButton>
      )}
    </section>
  );
}
