/*
 * Builds the driver's earnings page from five watched streams: trips, driver document, balance
 * summary, payouts and recent balance entries. All but the trips must have loaded before the page
 * appears; the trips show their own waiting and error states inside the summary card. The main
 * component turns the stream states into plain values and passes them, with callbacks, to the
 * cards and rows further down. A payout request starts in the balance card but is decided,
 * confirmed and sent by `_requestPayout` in the main component. "Try again" raises a counter that
 * is part of the stream key, which opens the streams anew.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HistoryIcon from '@mui/icons-material/History';
import PaymentsIcon from '@mui/icons-material/Payments';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useMemo, useState, type ReactNode } from 'react';
import { Commission, RideApi, RideApiException } from 'zu-ride';
import { isMap } from 'zu-ride/models/readers';
import { zumvoColors } from 'zumvo-brand/colors';
import { earningsMessages as msg } from '../../i18n/messages/earnings';
import { useT } from '../../i18n/use-t';
import { BankDetails } from '../../models/bank-details';
import { EarningsSummary, type Period } from '../../models/ledger-earnings';
import type { LedgerItem } from '../../models/ledger-item';
import { LedgerSummary } from '../../models/ledger-summary';
import { rupeesAndPaise } from '../../models/kept-money';
import { keptMoneyMessages } from '../../i18n/messages/kept-money';
import type { Payout } from '../../models/payout';
import type { DriverTrip } from '../../models/driver-trip';
import { backend, devices } from '../../platform';
import { LedgerRepository } from '../../repositories/ledger-repository';
import { TripHistoryRepository } from '../../repositories/trip-history-repository';
import { useMounted, useRouter } from '../../router';
import { DriverGate } from '../../services/driver-gate';
import { BusyButton, showDialog, showSnack, useFirstLoad } from '../../ui';
import { rupees } from '../../utils/rupees';
import { IncentivesSection } from './incentives-section';
import { indiaDate } from './india-date';
import { CheckLine, MoneyAppBar, ScreenFrame } from '../shared/money-common';
import { firstLoadState, StreamView } from '../../ui/stream-view';
import { useStreamState, valueOr, type StreamState } from '../../ui/use-stream-state';
import { LedgerItemTile, PayoutTile } from './money-rows';
import { payoutRupees, payoutStep, ridesLine } from './payout-request-state';
import { SectionTitle } from '../shared/section-title';
import { statementRecords } from './statement-records';
import { StatementSection } from './statement-section';
import { WeekChart } from './week-chart';
import { useOnlineTime } from '../shared/use-online-time';
import { LocationTrackerService } from '../../services/location-tracker-service';

/**
 * What the pilot earned today, this week and in all, what the platform owes them with the payout
 * request, bonuses and recent balance changes. Also the dashboard's Earnings tab (`embedded`).
 */
export function DriverEarningsScreen({ embedded = false }: { embedded?: boolean }) {
  const t = useT();
  const router = useRouter();
  const mounted = useMounted();
  // The repositories and the API client are made once per mounted screen. `records` below depends
  // on two of them, so new instances on each render would rebuild it each time.
  const ledger = useMemo(() => new LedgerRepository(), []);
  const tripsRepo = useMemo(() => new TripHistoryRepository(), []);
  const api = useMemo(() => new RideApi(backend.functions), []);
  const driverId = useMemo(() => backend.auth.currentUser()?.uid ?? null, []);
  const [period, setPeriod] = useState<Period>('today');
  // Covers the server call of a payout request, not the dialogs before it.
  const [busy, setBusy] = useState(false);

  // Each "Try again" opens the streams anew under a new key.
  const [attempt, setAttempt] = useState(0);
  const onlineToday = useOnlineTime(driverId, LocationTrackerService.instance.available, devices.preferences);
  // For driver 'd1' the key is 'd1#0' at first and 'd1#1' after one retry. The changed text is
  // what makes a retry reopen the streams.
  const key = driverId === null ? null : driverId + '#' + attempt;
  // The hooks below run in every render, signed in or not, because React needs the same hooks in
  // the same order. This gives them a string to work with in both cases, and without a driver the
  // screen returns before showing any of their results.
  const id = driverId ?? '';
  // Memoised so that the statement section gets the same object across renders as long as the
  // driver stays the same.
  const records = useMemo(() => statementRecords(id, { trips: tripsRepo, ledger }), [id, tripsRepo, ledger]);
  // Left out of the first-load check below, so the balance and the payout request remain usable
  // when the rides are slow or fail to load.
  const trips = useStreamState(key, () => tripsRepo.watchDriverTrips(id), 'Earnings trips stream failed');
  const driverDoc = useStreamState(key, () => ledger.watchDriverDoc(id), 'Earnings driver stream failed');
  const summary = useStreamState(key, () => ledger.watchLedger(id), 'Ledger stream failed');
  const payouts = useStreamState(key, () => ledger.watchPayouts(id), 'Payouts stream failed');
  // The limit of 5 goes to the repository and the entries are all drawn as they come. Payouts work
  // the other way: the whole list is needed to look for a pending one, and it is cut to 3 only
  // when drawn.
  const entries = useStreamState(key, () => ledger.watchEntries(id, 5), 'Ledger entries stream failed');
  // Until the balance, the payout details and the lists are in, defaults such as ₹0 or
  // "Add your bank account" would be wrong, so the screen waits or offers "Try again".
  const firstLoad = useFirstLoad([driverDoc, summary, payouts, entries], attempt);

  // Undefined inside the dashboard tab, so the frame is drawn without a title bar. The ride
  // history button goes with it, but the same route is also linked near the end of the page.
  const bar = embedded ? undefined : (
    <MoneyAppBar
      title={t(msg.title)}
      actions={
        <Tooltip title={t(msg.rideHistory)}>
          <IconButton aria-label={t(msg.rideHistory)} onClick={() => void router.push('/driver/rides')}>
            <HistoryIcon />
          </IconButton>
        </Tooltip>
      }
    />
  );
  // Every hook of this component has to stay above this return. One placed below it would be
  // skipped while loading and run once ready, which breaks React's hook order. The child function
  // renders nothing because the real page is built after this branch.
  if (driverId === null || firstLoad !== 'ready') {
    return (
      <ScreenFrame bar={bar}>
        <StreamView
          state={driverId === null ? null : firstLoadState(firstLoad)}
          failedText={t(msg.loadFailed)}
          onRetry={() => setAttempt((n) => n + 1)}
        >
          {() => null}
        </StreamView>
      </ScreenFrame>
    );
  }

  // The raw driver document, whose fields have no guaranteed type. The payout details, vehicle,
  // commission due and name are each read from it with their own checks or parser.
  const doc = valueOr(driverDoc, {});
  const destination = BankDetails.fromRaw(doc['bank']);
  const vehicle = doc['vehicle'];
  // Null and undefined are tested before the conversion, since `String()` would turn them into the
  // words 'null' and 'undefined' and pass those on as a vehicle type.
  const vehicleType =
    isMap(vehicle) && vehicle['type'] !== undefined && vehicle['type'] !== null
      ? String(vehicle['type'])
      : undefined;
  // Supplies `duePaise` for the commission row. It is divided by 100 before formatting, so 1250
  // paise is shown as 12.5 rupees, while exactly 0 switches to the text that nothing is owed.
  const gate = DriverGate.fromMap(doc);
  // May be empty just because the trips are still loading or have failed. Code that must not
  // mistake this for "no rides" checks `trips.kind` as well, as the week chart and the statement
  // do.
  const tripList = valueOr(trips, [] as DriverTrip[]);
  const ledgerSummary = valueOr(summary, LedgerSummary.zero);
  const payoutList = valueOr(payouts, [] as Payout[]);
  // The first pending payout in the list, if there is one. It makes the balance card show a notice
  // and disable the request button.
  const pending = payoutList.find((p) => p.isPending);
  const entryList = valueOr(entries, [] as LedgerItem[]);

  // `payoutStep` decides from the balance and the destination which of three ways to go: ask for
  // payout details, explain that the balance is too low, or confirm and send. The first two return
  // without calling the server. Both values come in as arguments, so the decision uses what was on
  // screen at the tap.
  async function _requestPayout(s: LedgerSummary, dest: BankDetails | undefined) {
    const step = payoutStep(s.balance, dest);
    if (step.kind === 'addDestination') {
      const yes = await showDialog<boolean>({
        title: t(msg.addPayoutTitle),
        content: t(msg.addPayoutText),
        actions: [
          { label: t(msg.later), value: false },
          { label: t(msg.addNow), value: true, variant: 'contained' },
        ],
      });
      // Only an explicit yes opens the payout details. The request is not resumed afterwards; the
      // driver taps the button again once a destination is stored.
      if (yes === true && mounted()) void router.push('/driver/bank');
      return;
    }
    if (step.kind === 'tooLow') {
      showSnack(step.message);
      return;
    }
    // With the other two kinds handled, the step carries the title and text of the confirmation.
    const yes = await showDialog<boolean>({
      title: step.title,
      content: step.text,
      actions: [
        { label: t(msg.cancel), value: false },
        { label: t(msg.requestPayout), value: true, variant: 'contained' },
      ],
    });
    // Nothing has been sent up to this point. Cancelling the dialog, closing it, or leaving the
    // screen while it is open ends the request here.
    if (yes !== true || !mounted()) return;
    setBusy(true);
    try {
      // The call takes no amount and returns one. The message therefore shows the figure from the
      // answer, which may differ from the balance drawn on the page.
      const amount = await api.requestPayout();
      if (mounted()) showSnack(t(msg.payoutRequested, { amount: payoutRupees(amount) }), { tone: 'success' });
    } catch (e) {
      console.debug('Payout request failed: ' + String(e));
      // The message of a `RideApiException` is shown to the driver as it stands, so its wording
      // matters. The debug log above gets every kind of failure.
      if (mounted() && e instanceof RideApiException) showSnack(e.message, { tone: 'error' });
    } finally {
      // Runs after success and failure alike. After a success the button stays blocked only once
      // the payouts stream delivers the new request as pending.
      if (mounted()) setBusy(false);
    }
  }

  // The payout and balance history sections disappear when their lists are empty, whereas the
  // balance card and the links are there in any case. The trips may still be missing at this
  // point, so the summary card gets the stream state besides the list.
  return (
    <ScreenFrame bar={bar}>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 2,
          pb: 3,
          pt: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <SummaryCard trips={trips} list={tripList} period={period} onPeriod={setPeriod} />
        {trips.kind === 'value' && <WeekChart trips={tripList} onlineMs={onlineToday} />}
        <BalanceCard
          summary={ledgerSummary}
          destination={destination}
          pending={pending}
          busy={busy}
          onBank={() => void router.push('/driver/bank')}
          onRequest={() => void _requestPayout(ledgerSummary, destination)}
        />
        {payoutList.length > 0 && (
          <Box>
            <SectionTitle title={t(msg.payouts)} action={() => void router.push('/driver/payouts')} />
            {payoutList.slice(0, 3).map((p, i) => (
              <PayoutTile key={i} payout={p} />
            ))}
          </Box>
        )}
        <IncentivesSection driverId={driverId} trips={tripList} vehicleType={vehicleType} />
        {entryList.length > 0 && (
          <Box>
            <SectionTitle title={t(msg.balanceHistory)} action={() => void router.push('/driver/payouts')} />
            {entryList.map((item, i) => (
              <LedgerItemTile key={i} item={item} />
            ))}
          </Box>
        )}
        {trips.kind === 'value' && (
          <StatementSection
            records={records}
            pilot={{
              name: typeof doc['name'] === 'string' ? doc['name'] : '',
              vehicleNo:
                isMap(vehicle) && typeof vehicle['vehicleNo'] === 'string' ? vehicle['vehicleNo'] : '',
            }}
          />
        )}
        <SectionTitle title={t(msg.more)} />
        <LinkRow
          icon={<HistoryIcon />}
          title={t(msg.rideHistory)}
          subtitle={t(msg.rideHistoryHint)}
          onClick={() => void router.push('/driver/rides')}
        />
        <LinkRow
          icon={<PaymentsIcon />}
          title={t(msg.commission)}
          subtitle={
            gate.duePaise === 0
              ? t(msg.nothingOwed)
              : t(msg.youOwe, { amount: Commission.rupees(gate.duePaise / 100) })
          }
          onClick={() => void router.push('/driver/commission')}
        />
        <LinkRow
          icon={<AccountBalanceIcon />}
          title={t(msg.bankRow)}
          subtitle={destination ? destination.summary : t(msg.addDestination)}
          onClick={() => void router.push('/driver/bank')}
        />
        <Box sx={{ borderRadius: 3, p: 2, bgcolor: '#F5F5F5' }}>
          <Typography sx={{ fontWeight: 700, mb: 0.5 }}>{t(msg.howPaid)}</Typography>
          <CheckLine>{t(msg.howPaidBid)}</CheckLine>
          <CheckLine>{t(msg.howPaidEarlier)}</CheckLine>
          <CheckLine>{t(msg.howPaidCash)}</CheckLine>
          <CheckLine>{t(msg.howPaidBonus)}</CheckLine>
        </Box>
      </Box>
    </ScreenFrame>
  );
}

/**
 * Takes the trips twice: the stream state decides between spinner, error text and figures, and the
 * list supplies the figures. The chosen period belongs to the parent, so this card just reports a
 * change.
 */
function SummaryCard(props: {
  trips: StreamState<DriverTrip[]>;
  list: readonly DriverTrip[];
  period: Period;
  onPeriod: (p: Period) => void;
}) {
  const t = useT();
  let content: ReactNode;
  if (props.trips.kind === 'waiting')
    content = <CircularProgress aria-label={t(msg.loadingRides)} sx={{ alignSelf: 'center' }} />;
  else if (props.trips.kind === 'error') content = <Typography>{t(msg.ridesLoadFailed)}</Typography>;
  else {
    // Computed anew from the full list on each render, then narrowed to the period. The headline
    // adds cash and online, so 300 and 200 show as 500. `pendingOnline` is not a term of that sum
    // and gets its own line when above zero. The line on what the driver keeps is hidden when the
    // total is zero.
    const e = EarningsSummary.from(props.list).of(props.period);
    content = (
      <>
        <Typography
          data-testid="earnings-total"
          sx={{ fontSize: '2.25rem', fontWeight: 800, lineHeight: 1.1 }}
        >
          {rupees(e.cash + e.online)}
        </Typography>
        {e.total > 0 && (
          <Typography data-testid="earnings-kept" sx={{ color: 'text.secondary' }}>
            {t(keptMoneyMessages.youKeep, { amount: rupeesAndPaise(e.kept) })}
          </Typography>
        )}
        <Typography data-testid="earnings-rides">{ridesLine(e.rides, props.period)}</Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <MoneyBox testId="earnings-cash" title={t(msg.cash)} subtitle={t(msg.cashHint)} amount={e.cash} />
          <MoneyBox
            testId="earnings-online"
            title={t(msg.online)}
            subtitle={t(msg.onlineHint)}
            amount={e.online}
          />
        </Box>
        {e.pendingOnline > 0 && (
          <Typography variant="caption" sx={{ color: '#E65100' }}>
            {t(msg.pendingOnline, { amount: rupees(e.pendingOnline) })}
          </Typography>
        )}
      </>
    );
  }
  // The period buttons sit outside `content`, so they work while the rides load or after a
  // failure. Tapping the selected one makes the exclusive group send null, which `v &&` drops, so
  // a period stays chosen.
  return (
    <Box
      data-testid="earnings-summary"
      sx={{
        borderRadius: 3,
        p: 2,
        border: 1,
        borderColor: '#E0E0E0',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={props.period}
        onChange={(_e, v: Period | null) => v && props.onPeriod(v)}
        aria-label={t(msg.period)}
      >
        <ToggleButton value="today">{t(msg.today)}</ToggleButton>
        <ToggleButton value="week">{t(msg.thisWeek)}</ToggleButton>
        <ToggleButton value="all">{t(msg.allTime)}</ToggleButton>
      </ToggleButtonGroup>
      {content}
    </Box>
  );
}

/**
 * One half of the cash and online pair; equal flex gives both boxes the same width.
 */
function MoneyBox({
  title,
  subtitle,
  amount,
  testId,
}: {
  title: string;
  subtitle: string;
  /**
   * In rupees, not paise, as it goes straight to `rupees()`.
   */
  amount: number;
  /**
   * Needed to tell the boxes apart, because the inner amount has the same test id in both.
   */
  testId: string;
}) {
  return (
    <Box data-testid={testId} sx={{ flex: 1, borderRadius: 2, p: 1.5, bgcolor: '#FFF3E6' }}>
      <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
      <Typography variant="caption" color="text.secondary" component="div">
        {subtitle}
      </Typography>
      <Typography data-testid="amount" sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
        {rupees(amount)}
      </Typography>
    </Box>
  );
}

/**
 * Draws the balance and reports taps; the parent holds the busy flag and runs the request, so no
 * payout rule is applied here beyond blocking the button.
 */
function BalanceCard(props: {
  /**
   * The card prints `shownBalance`, while the payout decision in the parent reads `balance`. A
   * change to one of these fields in the model has to consider the other.
   */
  summary: LedgerSummary;
  /**
   * Undefined when no payout details could be read, which turns the row into a prompt to add them.
   * The request button stays enabled in that case, because tapping it leads to the dialog that
   * offers the same.
   */
  destination: BankDetails | undefined;
  /**
   * Blocks a further request from this card for as long as it is set, and its amount and request
   * date fill the notice above the button.
   */
  pending: Payout | undefined;
  busy: boolean;
  onBank: () => void;
  onRequest: () => void;
}) {
  const t = useT();
  const { summary, destination, pending, busy } = props;
  // The button label is chosen in order: blank while busy, then the in-progress text if a payout
  // is pending, otherwise the request text. Disabled colours are set explicitly to stay readable
  // on the dark card.
  return (
    <Box
      data-testid="balance-card"
      sx={{
        borderRadius: 3,
        p: 2,
        bgcolor: '#1F1F1F',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Typography>{t(msg.owesYou)}</Typography>
      <Typography data-testid="balance" sx={{ fontSize: '2.25rem', fontWeight: 800, lineHeight: 1.1 }}>
        {rupees(summary.shownBalance)}
      </Typography>
      <Typography variant="body2" sx={{ color: '#CCCCCC' }}>
        {t(msg.balanceHint)}
      </Typography>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="caption" sx={{ color: '#CCCCCC' }}>
            {t(msg.onlineSoFar)}
          </Typography>
          <Typography sx={{ fontWeight: 700 }}>{rupees(summary.lifetimeOnline)}</Typography>
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography variant="caption" sx={{ color: '#CCCCCC' }}>
            {t(msg.bonusesSoFar)}
          </Typography>
          <Typography sx={{ fontWeight: 700 }}>{rupees(summary.lifetimeIncentives)}</Typography>
        </Box>
      </Box>
      <Divider sx={{ borderColor: '#444444' }} />
      <ButtonBase
        onClick={props.onBank}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          minHeight: 48,
          justifyContent: 'flex-start',
          textAlign: 'left',
        }}
      >
        <AccountBalanceIcon />
        <Typography sx={{ flex: 1 }}>{destination ? destination.summary : t(msg.addBank)}</Typography>
        <Typography sx={{ color: '#FF9A3D', fontWeight: 700 }}>
          {destination ? t(msg.change) : t(msg.add)}
        </Typography>
      </ButtonBase>
      {pending && (
        <Box sx={{ borderRadius: 2, p: 1.5, bgcolor: '#3A2A1A' }}>
          <Typography variant="body2">
            {t(msg.payoutPending, {
              amount: payoutRupees(pending.amount),
              date: indiaDate(pending.requestedAt, 'd MMM'),
            })}
          </Typography>
        </Box>
      )}
      <BusyButton
        variant="contained"
        fullWidth
        busy={busy}
        disabled={pending !== undefined}
        onClick={props.onRequest}
        sx={{
          minHeight: 52,
          fontWeight: 700,
          bgcolor: zumvoColors.primary,
          color: zumvoColors.onPrimary,
          '&.Mui-disabled': { bgcolor: '#555555', color: '#DDDDDD' },
        }}
      >
        {busy ? '' : pending ? t(msg.payoutInProgress) : t(msg.requestPayout)}
      </BusyButton>
      <Typography variant="caption" sx={{ color: '#CCCCCC' }}>
        {t(msg.minimum)}
      </Typography>
    </Box>
  );
}

/**
 * A link whose whole width is one button, so the icon, both texts and the arrow respond to the
 * same tap.
 */
function LinkRow({
  icon,
  title,
  subtitle,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Holds either a fixed hint or current data, such as the commission owed or the stored payout
   * destination, so the caller has to format it first.
   */
  subtitle: string;
  onClick: () => void;
}) {
  // Left alignment is set here because `ButtonBase` centres its content by default. The minimum
  // height keeps rows easy to tap, and the row still grows when a subtitle wraps.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        py: 1,
        minHeight: 56,
        justifyContent: 'flex-start',
        textAlign: 'left',
        borderRadius: 2,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: '#FFE9D6',
          color: '#B85400',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography variant="caption" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightIcon color="action" />
    </ButtonBase>
  );
}
