/*
 * Shows what the driver owes, takes a payment for it and lists earlier payments. Two live streams
 * feed it, both keyed by the signed-in user's id: the driver document decides between the due card
 * and the all-clear card, and the payment stream fills the list below. Paying reports its outcome
 * in a snack and changes no amount here; the cards change only when the driver stream delivers a
 * new document. The list sits inside the view of the driver document, so it is drawn only once
 * that document is there.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ReceiptIcon from '@mui/icons-material/Receipt';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { Commission, RideApiException } from 'zu-ride';
import { zumvoColors } from 'zumvo-brand/colors';
import type { AppMessage } from '../../i18n/define-messages';
import { formatDate } from '../../i18n/formats';
import { commissionMessages as msg } from '../../i18n/messages/commission';
import { useT } from '../../i18n/use-t';
import type { PilotPayment } from '../../models/commission-payment';
import { backend } from '../../platform';
import { LedgerRepository } from '../../repositories/ledger-repository';
import { PaymentRepository, type PaymentOutcome } from '../../repositories/payment-repository';
import { useMounted, useRouter } from '../../router';
import { commissionGuide } from '../../services/audio-guide-lines';
import { DriverGate } from '../../services/driver-gate';
import { AudioGuideBar } from '../../ui/audio-guide-bar';
import { BusyButton, showSnack } from '../../ui';
import { rupees } from '../../utils/rupees';
import { CheckLine, MoneyAppBar, ScreenFrame } from '../shared/money-common';
import { StreamView } from '../../ui/stream-view';
import { useStreamState, type StreamState } from '../../ui/use-stream-state';

export { SectionTitle } from '../shared/section-title';
import { SectionTitle } from '../shared/section-title';

/**
 * Typed as a full record, so a new payment outcome does not compile until it has a message here.
 */
const OUTCOME_TEXT: Record<PaymentOutcome, AppMessage> = {
  paid: msg.paid,
  cancelled: msg.cancelled,
  failed: msg.failed,
  pending: msg.pending,
};

/**
 * Order matters: the tiers line in the body picks these texts by position, so 2.9 at index 0 is
 * shown as upTo50 and 9.9 at index 3 as above150. They are display text only; the amount due comes
 * from the driver document.
 */
const TIERS = [2.9, 4.9, 6.9, 9.9].map((c) => Commission.rupees(c));

/** Pays the commission the pilot owes the platform, through the gateway checkout; past payments. */
export function CommissionScreen() {
  const t = useT();
  const router = useRouter();
  const mounted = useMounted();
  const ledger = useMemo(() => new LedgerRepository(), []);
  const payments = useMemo(() => new PaymentRepository(), []);
  // Read once per mount, so a change of account while the screen stays mounted is not picked up.
  const driverId = useMemo(() => backend.auth.currentUser()?.uid ?? null, []);
  const [busy, setBusy] = useState(false);

  const driverDoc = useStreamState(
    driverId,
    (id) => ledger.watchDriverDoc(id),
    'Commission driver stream failed',
  );
  const history = useStreamState(
    driverId,
    (id) => payments.watchPayments(id),
    'Payment history stream failed',
  );

  // Handles its own failures, so the promise given to the button does not reject when the payment
  // throws. It passes no amount to the repository; the sum on the button is only a label.
  async function _pay() {
    setBusy(true);
    try {
      const outcome = await payments.payCommission();
      // The checkout can outlast the screen. A screen that is merely covered by another stays
      // mounted in the router, so its snack still appears; after a pop or replace the outcome is
      // dropped silently.
      if (!mounted()) return;
      showSnack(t(OUTCOME_TEXT[outcome]), {
        tone: outcome === 'paid' ? 'success' : outcome === 'pending' ? 'info' : 'error',
      });
    } catch (e) {
      console.debug('Commission payment failed: ' + String(e));
      if (!mounted()) return;
      // An API exception carries its own message, shown as it is and not translated; any other
      // error gets the general text.
      if (e instanceof RideApiException) showSnack(e.message, { tone: 'error' });
      else showSnack(t(msg.openFailed), { tone: 'error' });
    } finally {
      // Runs after the early returns above as well, so success, failure and cancellation all
      // release the button while the screen is still mounted.
      if (mounted()) setBusy(false);
    }
  }

  const body = (
    <StreamView state={driverId === null ? null : driverDoc} failedText={t(msg.loadFailed)}>
      {(doc) => {
        // Rebuilt from the latest document on each draw. The test below is strictly above zero: 1
        // paise gives the due card, while 0 or a negative balance gives the clear card.
        const gate = DriverGate.fromMap(doc);
        return (
          <Box
            sx={{
              flex: 1,
              overflowY: 'auto',
              px: 2,
              pb: 3,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
            }}
          >
            <AudioGuideBar line={commissionGuide} />
            {gate.duePaise > 0 ? (
              <DueCard gate={gate} busy={busy} onPay={_pay} />
            ) : (
              <ClearCard onHome={() => router.replace('/driver/dashboard')} />
            )}
            <Box>
              <CheckLine>
                {t(msg.tiers, { upTo50: TIERS[0], upTo100: TIERS[1], upTo150: TIERS[2], above150: TIERS[3] })}
              </CheckLine>
              <CheckLine>{t(msg.cashLine)}</CheckLine>
              <CheckLine>{t(msg.payLine)}</CheckLine>
            </Box>
            <SectionTitle title={t(msg.payments)} />
            <PaymentHistory live={history} />
          </Box>
        );
      }}
    </StreamView>
  );
  return <ScreenFrame bar={<MoneyAppBar title={t(msg.title)} />}>{body}</ScreenFrame>;
}

/**
 * An earlier due changes only the colours and the explanatory line; the amount and the button are
 * the same in both cases.
 */
function DueCard({ gate, busy, onPay }: { gate: DriverGate; busy: boolean; onPay: () => Promise<void> }) {
  const t = useT();
  const earlier = gate.earlierDuePaise > 0;
  return (
    <Box
      data-testid="commission-due"
      sx={{
        borderRadius: 3,
        p: 2,
        bgcolor: earlier ? '#FDECEA' : '#FFF3E6',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Typography>{t(msg.youOwe)}</Typography>
      <Typography data-testid="due-amount" sx={{ fontSize: '2.25rem', fontWeight: 800, lineHeight: 1.1 }}>
        {gate.dueText}
      </Typography>
      <Typography variant="body2" sx={{ color: earlier ? '#B71C1C' : 'text.primary' }}>
        {earlier ? t(msg.earlierDue) : t(msg.todayDue)}
      </Typography>
      <BusyButton
        variant="contained"
        fullWidth
        busy={busy}
        onClick={onPay}
        startIcon={undefined}
        sx={{ minHeight: 52, fontWeight: 700, bgcolor: zumvoColors.primary, color: zumvoColors.onPrimary }}
      >
        {busy ? '' : t(msg.pay, { amount: gate.dueText })}
      </BusyButton>
      <Typography variant="caption" color="text.secondary">
        {t(msg.payWays)}
      </Typography>
    </Box>
  );
}

/**
 * The caller's handler replaces this screen with the dashboard instead of pushing, so going back
 * from there does not return here.
 */
function ClearCard({ onHome }: { onHome: () => void }) {
  const t = useT();
  return (
    <Box
      data-testid="commission-clear"
      sx={{
        borderRadius: 3,
        p: 2,
        bgcolor: '#E8F5E9',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      <CheckCircleIcon sx={{ color: '#2E7D32', fontSize: 56 }} />
      <Typography sx={{ fontWeight: 700, fontSize: '1.25rem' }}>{t(msg.nothingToPay)}</Typography>
      <Typography variant="body2">{t(msg.clearText)}</Typography>
      <Button variant="contained" fullWidth onClick={onHome} sx={{ minHeight: 52 }}>
        {t(msg.goHome)}
      </Button>
    </Box>
  );
}

/**
 * Error and waiting must be ruled out first, since only the remaining state is read for its value.
 * A failed history replaces just this list, leaving the cards usable. In a row, empty parts are
 * filtered out before joining, so a payment with an id but no date shows the id alone, without a
 * stray dot. Rows are keyed by position, which suits them only while they hold no state of their
 * own.
 */
function PaymentHistory({ live }: { live: StreamState<PilotPayment[]> }) {
  const t = useT();
  if (live.kind === 'error') return <Typography>{t(msg.historyFailed)}</Typography>;
  if (live.kind === 'waiting') return <CircularProgress size={24} aria-label={t(msg.loadingPayments)} />;
  if (live.value.length === 0) return <Typography color="text.secondary">{t(msg.noPayments)}</Typography>;
  return (
    <List disablePadding aria-label={t(msg.payments)}>
      {live.value.map((p, i) => (
        <ListItem
          key={i}
          disableGutters
          secondaryAction={<Typography sx={{ fontWeight: 700 }}>{rupees(p.amount)}</Typography>}
        >
          <ListItemIcon sx={{ minWidth: 40 }}>
            <ReceiptIcon />
          </ListItemIcon>
          <ListItemText
            primary={p.isCommission ? t(msg.commissionPaid) : t(msg.dailyFee)}
            secondary={[p.date ? formatDate(p.date, 'EEE, d MMM yyyy') : '', p.paymentId ?? '']
              .filter((s) => s !== '')
              .join(' · ')}
            slotProps={{ secondary: { variant: 'caption' } }}
          />
        </ListItem>
      ))}
    </List>
  );
}
