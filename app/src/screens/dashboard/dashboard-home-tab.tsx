/*
 * Gathers the pilot's access gate, active ride, day's figures, online time and work limits, and
 * draws them as the first tab. The gate, the ride and the limits arrive through subscriptions that
 * end with the component; a change of the active ride's id or status reloads the figures. Whether
 * the pilot is available is not decided here: the switch only calls the parent, after one extra
 * question when the rest limit is passed. The emergency flow is loaded on demand.
 */
import { useEffect, useMemo, useState } from 'react';
import { DEFAULT_PILOT_SETTINGS, type PilotSettings, type RideDetailsData } from 'zu-ride';
import {
  CurrencyRupeePath,
  InfoOutlinedPath,
  LiteIcon,
  LiteText,
  NotificationsOffPath,
} from 'zumvo-brand/lite';
import { dashboardMessages as msg } from '../../i18n/messages/dashboard';
import { homeExtraMessages as extra } from '../../i18n/messages/home-extra';
import { keptMoneyMessages } from '../../i18n/messages/kept-money';
import { rupeesAndPaise } from '../../models/kept-money';
import { hoursAndMinutes, onlineStage } from '../../models/online-time';
import { useT } from '../../i18n/use-t';
import { devices } from '../../platform';
import { useCurrentDriver } from '../../providers/current-driver-provider';
import { PilotSettingsRepository } from '../../repositories/pilot-settings-repository';
import { RideRepository } from '../../repositories/ride-repository';
import { useMounted } from '../../router';
import { DriverGate } from '../../services/driver-gate';
import { LocationTrackerService } from '../../services/location-tracker-service';
import { showDialog } from '../../ui';
import { ActiveRideCard } from './active-ride-card';
import { Notice } from './notice';
import { StatCard } from './stat-card';
import { StatusToggle } from './status-toggle';
import { loadTodayStats, NO_STATS, type TodayStats } from './today-stats';
import { useOnlineTime } from '../shared/use-online-time';

export interface DashboardHomeTabProps {
  readonly pilotId: string | null;
  readonly available: boolean;
  readonly connectionLost: boolean;
  readonly alertsOn: boolean;
  readonly onAvailable: () => void;
  readonly onBusy: () => void;
  readonly onTurnOnAlerts: () => void;
  readonly onPay: () => void;
  readonly onOpenMap: (rideId: string) => void;
  /** Called once the greeting and the switch are drawn. */
  readonly onShown?: () => void;
}

/** The Dashboard tab: greeting and switch, notices, today's figures and the active ride. */
export function DashboardHomeTab(props: DashboardHomeTabProps) {
  const t = useT();
  const { pilotId } = props;
  const mounted = useMounted();
  const current = useCurrentDriver();
  const rides = useMemo(() => new RideRepository(), []);
  // Null until the first gate arrives. Both gate notices check for that, so nothing is said about
  // the pilot's access before it is known.
  const [gate, setGate] = useState<DriverGate | null>(null);
  // Starts as undefined, not null, because the ride card draws a spinner for the one and "no ride"
  // for the other.
  const [active, setActive] = useState<RideDetailsData | null | undefined>(undefined);
  const [stats, setStats] = useState<TodayStats>(NO_STATS);
  const [limits, setLimits] = useState<PilotSettings>(DEFAULT_PILOT_SETTINGS);
  const onlineToday = useOnlineTime(pilotId, LocationTrackerService.instance.available, devices.preferences);
  // An unknown online time counts as "ok", so neither the notice nor the rest question appears
  // without a figure behind it.
  const stage = onlineToday === null ? 'ok' : onlineStage(onlineToday, limits);
  // The zero only gives the formatter a number; the line with today's online time stays hidden
  // while the value is null.
  const online = hoursAndMinutes(onlineToday ?? 0);

  useEffect(() => {
    // The default limits hold until the first settings arrive; each later change can move the
    // stage at once, without a reload.
    const sub = new PilotSettingsRepository().watch().subscribe(setLimits);
    return () => sub.unsubscribe();
  }, []);

  // Past the rest limit, going Available asks once more.
  const onAvailable = async () => {
    if (stage === 'rest') {
      const choice = await showDialog<boolean>({
        title: t(extra.restTitle),
        content: t(extra.restQuestion, { hours: String(online.hours) }),
        actions: [
          { label: t(extra.rest), value: false },
          { label: t(extra.goOnlineAnyway), value: true, variant: 'contained' },
        ],
      });
      // Anything but an explicit yes stops here, including a dialog closed without a choice. The
      // mounted check covers a screen that was left while the question was open.
      if (choice !== true || !mounted()) return;
    }
    props.onAvailable();
  };

  useEffect(() => {
    // Without a pilot nothing is watched: the gate stays null and the ride card keeps its spinner.
    if (!pilotId) return;
    const subs = [
      DriverGate.watch(pilotId).subscribe({
        next: setGate,
        error: (e) => console.debug('Access gate watch failed: ' + e),
      }),
      rides.streamActiveRide(pilotId).subscribe({
        next: setActive,
        // A failed watch is only logged. The last ride received stays on the card, or the spinner
        // if none ever came.
        error: (e) => console.debug('Active ride watch failed: ' + e),
      }),
    ];
    // Runs on unmount and before a new pilot's watches start, so an earlier pilot's gate or ride
    // cannot arrive late.
    return () => subs.forEach((s) => s.unsubscribe());
  }, [pilotId, rides]);

  // Today's figures follow the active ride: a ride that just ended changes them.
  const activeKey =
    active === undefined ? 'waiting' : active === null ? 'none' : `${active.id}:${active.status}`;
  // The key holds only id and status, so a ride sent again with other fields changed does not
  // reload the history. Going from "waiting" to "r1:ongoing" to "none" loads three times, and the
  // last load picks up the ride that has just ended.
  useEffect(() => {
    if (!pilotId) return;
    let live = true;
    // Clears the old figures first, so they are not shown as current while the new ones load.
    setStats(NO_STATS);
    void loadTodayStats(() => rides.getDriverRides(pilotId)).then((figures) => {
      // `live` belongs to this one run of the effect. If the ride changes while a load is under
      // way, the clean-up turns it false and the slower, older answer is dropped instead of
      // overwriting the newer one.
      if (live && mounted()) setStats(figures);
    });
    return () => {
      live = false;
    };
  }, [pilotId, rides, activeKey, mounted]);

  // The order matters: loading is tested first, then a missing driver or an error gives the
  // general word for a pilot, and only then is `driver.name` read, when `driver` cannot be null.
  const name = current.loading
    ? t(msg.loadingName)
    : current.driver === null || current.error
      ? t(msg.pilot)
      : current.driver.name;
  // Null both when there is no gate yet and when the gate blocks nothing, which is why the notices
  // below also test `gate` itself.
  const blocker = gate?.blocker ?? null;
  const { onShown } = props;
  useEffect(() => {
    // The switch is drawn only once loading has ended, so that is the moment to report. A driver
    // that failed to load counts too, as the greeting then has its fallback name.
    if (!current.loading) onShown?.();
  }, [current.loading, onShown]);

  // The emergency sheet and its wiring come with the first tap, not with the first screen.
  const sos = (rideId: string) =>
    void import('./home-sos-run')
      .then((m) => m.runHomeSos(rideId, mounted))
      .catch((e) => console.debug('SOS from Home failed: ' + e));

  return (
    <div className="zd-home">
      <div className="zd-header">
        <div>
          <LiteText variant="body1">{t(msg.welcome)}</LiteText>
          <LiteText variant="h5" component="h1" className="zd-name" data-testid="pilot-name">
            {name}
          </LiteText>
        </div>
        {!current.loading && (
          <StatusToggle
            available={props.available}
            connectionLost={props.connectionLost}
            onAvailable={() => void onAvailable()}
            onBusy={props.onBusy}
          />
        )}
      </div>
      <div className="zd-home__body">
        {!props.alertsOn && (
          <Notice
            testId="alerts-notice"
            icon={<LiteIcon path={NotificationsOffPath} />}
            background="#FFEBEE"
            text={t(msg.alertsOff)}
            action={{ label: t(msg.turnOn), onClick: props.onTurnOnAlerts }}
          />
        )}
        {gate !== null && blocker !== null && (
          <Notice
            testId="gate-notice"
            icon={<LiteIcon path={gate.commissionLocked ? CurrencyRupeePath : InfoOutlinedPath} />}
            background="#FFF3E0"
            text={blocker}
            action={
              gate.commissionLocked
                ? { label: t(msg.payDue, { amount: gate.dueText }), onClick: props.onPay }
                : undefined
            }
          />
        )}
        {gate !== null && blocker === null && gate.duePaise > 0 && (
          // Today's commission does not stop requests yet; it will from midnight.
          <Notice
            testId="due-today-notice"
            icon={<LiteIcon path={CurrencyRupeePath} />}
            background="#FFF3E0"
            text={t(extra.dueByMidnight, { amount: gate.dueText })}
            action={{ label: t(msg.payDue, { amount: gate.dueText }), onClick: props.onPay }}
          />
        )}
        {stage !== 'ok' && (
          <Notice
            testId="online-hours-notice"
            icon={<LiteIcon path={InfoOutlinedPath} />}
            background={stage === 'rest' ? '#FFEBEE' : '#FFF3E0'}
            text={t(stage === 'rest' ? extra.restNow : extra.onlineLong, { hours: String(online.hours) })}
          />
        )}
        <div className="zd-stats">
          <StatCard title={t(msg.todaysRides)} value={String(stats.rides)} />
          <StatCard
            title={t(msg.todaysFares)}
            value={'₹' + stats.fares}
            note={
              stats.rides > 0
                ? t(keptMoneyMessages.youKeep, { amount: rupeesAndPaise(stats.kept) })
                : undefined
            }
          />
        </div>
        {onlineToday !== null && (
          <LiteText variant="body2" tone="secondary" data-testid="online-today">
            {t(extra.onlineToday, { hours: String(online.hours), minutes: String(online.minutes) })}
          </LiteText>
        )}
        <LiteText variant="h6" component="h2" className="zd-bold">
          {t(msg.activeRide)}
        </LiteText>
        <ActiveRideCard ride={active} onOpenMap={props.onOpenMap} onSos={sos} />
      </div>
    </div>
  );
}
