/*
 * Puts a driver's balance, payout requests and balance history on one scrolling page, fed by three
 * live streams. The driver id is read first and keys each stream, and one repository opens them.
 * Each stream has its own state, so a failed payout list still leaves the history below it on the
 * page. The two lists choose between failure text, spinner, empty text and rows, while the balance
 * box falls back to a fixed summary.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { commonMessages } from '../../i18n/messages/common';
import { earningsMessages as msg } from '../../i18n/messages/earnings';
import { useT } from '../../i18n/use-t';
import { LedgerSummary } from '../../models/ledger-summary';
import { backend } from '../../platform';
import { LedgerRepository } from '../../repositories/ledger-repository';
import { rupees } from '../../utils/rupees';
import { Centered } from '../../ui/centered';
import { MoneyAppBar, ScreenFrame } from '../shared/money-common';
import { useStreamState, valueOr } from '../../ui/use-stream-state';
import { LedgerItemTile, PayoutTile } from './money-rows';
import { SectionTitle } from '../shared/section-title';

/** Every payout request and up to 100 balance changes. */
export function DriverPayoutsScreen() {
  const t = useT();
  // Memoised so that re-renders, such as one after a stream update, go on using the same
  // repository instance.
  const ledger = useMemo(() => new LedgerRepository(), []);
  // Read once for the mounted screen. A missing user becomes null, which the streams take as their
  // key and the sign-in check below compares against.
  const driverId = useMemo(() => backend.auth.currentUser()?.uid ?? null, []);
  const summaryLive = useStreamState(driverId, (id) => ledger.watchLedger(id), 'Ledger stream failed');
  const payouts = useStreamState(driverId, (id) => ledger.watchPayouts(id), 'Payouts stream failed');
  const entries = useStreamState(
    driverId,
    (id) => ledger.watchEntries(id, 100),
    'Ledger entries stream failed',
  );
  const bar = <MoneyAppBar title={t(msg.payoutsTitle)} />;
  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on each render, signed in or not.
  if (driverId === null) {
    return (
      <ScreenFrame bar={bar}>
        <Centered>{t(commonMessages.signInAgain)}</Centered>
      </ScreenFrame>
    );
  }
  // Without a summary value the box shows the figures of LedgerSummary.zero, with no spinner or
  // failure text of its own.
  const summary = valueOr(summaryLive, LedgerSummary.zero);
  // In both lists the error and waiting kinds are ruled out first, since only what remains carries
  // a value whose length can be read.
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
          gap: 1,
        }}
      >
        <Box data-testid="balance-box" sx={{ borderRadius: 3, p: 2, bgcolor: '#1F1F1F', color: '#FFFFFF' }}>
          <Typography>{t(msg.currentBalance)}</Typography>
          <Typography data-testid="balance" sx={{ fontSize: '2rem', fontWeight: 800 }}>
            {rupees(summary.shownBalance)}
          </Typography>
          <Typography variant="caption" sx={{ color: '#CCCCCC' }}>
            {t(msg.soFar, {
              online: rupees(summary.lifetimeOnline),
              bonuses: rupees(summary.lifetimeIncentives),
            })}
          </Typography>
        </Box>
        <SectionTitle title={t(msg.payoutRequests)} />
        {payouts.kind === 'error' ? (
          <Typography>{t(msg.payoutsLoadFailed)}</Typography>
        ) : payouts.kind === 'waiting' ? (
          <CircularProgress size={24} aria-label={t(msg.loadingPayouts)} />
        ) : payouts.value.length === 0 ? (
          <Typography color="text.secondary">{t(msg.noPayouts)}</Typography>
        ) : (
          payouts.value.map((p, i) => <PayoutTile key={i} payout={p} />)
        )}
        <SectionTitle title={t(msg.balanceHistory)} />
        {entries.kind === 'error' ? (
          <Typography>{t(msg.historyLoadFailed)}</Typography>
        ) : entries.kind === 'waiting' ? (
          <CircularProgress size={24} aria-label={t(msg.loadingHistory)} />
        ) : entries.value.length === 0 ? (
          <Typography color="text.secondary">{t(msg.noHistory)}</Typography>
        ) : (
          entries.value.map((item, i) => <LedgerItemTile key={i} item={item} />)
        )}
      </Box>
    </ScreenFrame>
  );
}
