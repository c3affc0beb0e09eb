/*
 * Builds the rows for balance changes and payout requests. Plain functions first turn a model into
 * its texts, and the two tiles then pass those to one shared Row that does the layout. Keeping the
 * texts apart from the components lets them be checked without rendering. A row becomes a button
 * only when it is given a click handler, which here happens for balance changes that have a ride.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CheckIcon from '@mui/icons-material/Check';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import QrCodeIcon from '@mui/icons-material/QrCode';
import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { t } from '../../i18n/app-i18n';
import { earningsMessages as msg } from '../../i18n/messages/earnings';
import type { LedgerItem } from '../../models/ledger-item';
import type { Payout } from '../../models/payout';
import { useRouter } from '../../router';
import { rupees } from '../../utils/rupees';
import { indiaDate } from './india-date';
import { payoutRupees } from './payout-request-state';
import { DARK_GREEN, DARK_RED } from '../shared/money-common';

const PALE_ORANGE = '#FFE9D6';

/** The subtitle of a balance change: its India time, the payout reference, the way to its ride. */
export function ledgerItemSubtitle(item: LedgerItem): string {
  // Parts that do not apply become empty strings and are filtered out before joining, so no
  // separator is left hanging. A payout with a time gives something like "6 Jan, 3:07 PM · Ref
  // UTR123", and a ride entry without a time gives only the tap hint.
  return [
    indiaDate(item.createdAt, 'd MMM, h:mm a'),
    item.type === 'payout' && item.reference !== undefined
      ? t(msg.reference, { reference: item.reference })
      : '',
    item.rideId !== undefined ? t(msg.tapToSeeRide) : '',
  ]
    .filter((p) => p !== '')
    .join(' · ');
}

/** The amount of a balance change: "+₹120" for a credit, "-₹500" for a debit. */
export function ledgerItemAmount(item: LedgerItem): string {
  // Only the plus is added here, as rupees already writes the minus of a negative amount. Zero
  // counts as a credit and reads "+₹0".
  return item.amount >= 0 ? '+' + rupees(item.amount) : rupees(item.amount);
}

/** The status look and the subtitle of a payout row. */
export function payoutRow(p: Payout): { sent: boolean; subtitle: string; trailing: string } {
  // This one flag selects the wording and the date, and in PayoutTile also the icon and colours. A
  // sent payout without paidAt shows its request date instead.
  const sent = !p.isPending;
  // A payout without a time still says what it is.
  const first = sent
    ? t(msg.sentOn, { date: indiaDate(p.paidAt ?? p.requestedAt, 'd MMM') })
    : t(msg.requestedOn, { date: indiaDate(p.requestedAt, 'd MMM') });
  // With a destination and reference this gives "Sent 3 Mar · UPI · a@ok · Ref R9", and without
  // them just the first part. The trim also drops parts made only of spaces.
  const subtitle = [
    first,
    p.destination?.summary ?? '',
    p.reference !== undefined ? t(msg.reference, { reference: p.reference }) : '',
  ]
    .filter((s) => s.trim() !== '')
    .join(' · ');
  return { sent, subtitle, trailing: sent ? t(msg.sent) : t(msg.processing) };
}

/**
 * Shared layout of both tiles. The text column has minWidth 0 so that it can shrink and cut a long
 * title after two lines, while the icon and the trailing part keep their width.
 */
function Row(props: {
  icon: ReactNode;
  iconBg: string;
  title: string;
  subtitle: string;
  trailing: ReactNode;
  onClick?: () => void;
  testId: string;
}) {
  const content = (
    <>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: props.iconBg,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {props.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {props.title}
        </Typography>
        <Typography variant="caption" color="text.secondary" data-testid="row-subtitle">
          {props.subtitle}
        </Typography>
      </Box>
      <Box sx={{ flexShrink: 0 }}>{props.trailing}</Box>
    </>
  );
  const sx = { display: 'flex', alignItems: 'center', gap: 1.5, py: 1, px: 0.5, minHeight: 56 };
  // Both wrappers get the same test id and style, so rows look alike and are found the same way
  // whether or not they can be tapped.
  return props.onClick ? (
    <ListItemButton data-testid={props.testId} onClick={props.onClick} sx={sx}>
      {content}
    </ListItemButton>
  ) : (
    <Box data-testid={props.testId} sx={sx}>
      {content}
    </Box>
  );
}

const typeIcon = (type: string) => {
  const sx = { color: '#B85400', fontSize: 22 };
  if (type === 'fare') return <QrCodeIcon sx={sx} />;
  if (type === 'incentive') return <EmojiEventsIcon sx={sx} />;
  if (type === 'payout') return <AccountBalanceIcon sx={sx} />;
  // Any type not matched above ends here, so an unfamiliar ledger entry still gets an icon.
  return <TuneIcon sx={sx} />;
};

/** One balance change; a change that belongs to a ride opens that ride. */
export function LedgerItemTile({ item }: { item: LedgerItem }) {
  const router = useRouter();
  // Held in a local constant so that the undefined check also holds inside the click handler. The
  // subtitle tests the same field, which keeps the tap hint and the button together. The id is
  // encoded in the route so that a slash in it cannot split the path.
  const rideId = item.rideId;
  return (
    <Row
      testId="ledger-item"
      icon={typeIcon(item.type)}
      iconBg={PALE_ORANGE}
      title={item.title}
      subtitle={ledgerItemSubtitle(item)}
      trailing={
        <Typography sx={{ fontWeight: 700, color: item.amount >= 0 ? DARK_GREEN : DARK_RED }}>
          {ledgerItemAmount(item)}
        </Typography>
      }
      onClick={
        rideId !== undefined
          ? () => void router.push('/driver/rides/' + encodeURIComponent(rideId))
          : undefined
      }
    />
  );
}

/** One payout request: processing (orange) or sent (green). */
export function PayoutTile({ payout }: { payout: Payout }) {
  // The row's title goes through payoutRupees, not rupees, so an amount of 150.75 reads ₹150, the
  // same whole rupees the request step shows.
  const row = payoutRow(payout);
  const color = row.sent ? '#2E7D32' : '#EF6C00';
  return (
    <Row
      testId="payout-row"
      icon={row.sent ? <CheckIcon sx={{ color }} /> : <AccessTimeIcon sx={{ color }} />}
      iconBg={row.sent ? '#E8F5E9' : '#FFF3E0'}
      title={payoutRupees(payout.amount)}
      subtitle={row.subtitle}
      trailing={<Typography sx={{ color, fontWeight: 600 }}>{row.trailing}</Typography>}
    />
  );
}
