/*
 * Turns the missed requests published by the `MissedRequests` service into a button with their
 * count and a list that opens under it. Each emitted list replaces the component's state, so the
 * count and the rows come from the same value. A row splits the stored pickup text into label and
 * point and passes both to the location line, along with the geocode cache received from the
 * parent, so the rows share its lookups.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useId, useState } from 'react';
import { RideLocationDetails } from 'zu-ride';
import { formatDate } from '../../i18n/formats';
import { missedRequestsMessages as msg } from '../../i18n/messages/missed-requests';
import { useT } from '../../i18n/use-t';
import { MissedRequests, type MissedReason, type MissedRequest } from '../../services/missed-requests';
import { indiaWallClock } from '../../utils/ist-time';
import { LocationLine } from './location-line';
import type { ReverseGeocodeCache } from './reverse-geocode-cache';

/**
 * `satisfies` makes the compiler ask for a text for each `MissedReason`: a reason added to the
 * type fails the build here instead of reaching `t` as undefined.
 */
const REASON_TEXT = { unanswered: msg.unanswered, late: msg.late, offline: msg.offline } as const satisfies {
  [reason in MissedReason]: unknown;
};

/**
 * "N requests missed today" on the Requests tab, and under it, once opened, each missed request
 * newest first: its pickup as the tile shows it, the India time and why it was missed. Shows
 * nothing on a day without one.
 */
export const MissedRequestsSummary = memo(function MissedRequestsSummary({
  cache,
}: {
  readonly cache: ReverseGeocodeCache;
}) {
  const t = useT();
  const listId = useId();
  const [missed, setMissed] = useState<readonly MissedRequest[]>([]);
  const [open, setOpen] = useState(false);
  // The empty dependency list gives one subscription per mount, and the cleanup ends it, so no
  // later list sets state on an unmounted component.
  useEffect(() => {
    const sub = MissedRequests.instance.today.subscribe(setMissed);
    return () => sub.unsubscribe();
  }, []);
  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // whether or not the list is empty.
  if (missed.length === 0) return null;
  return (
    <Box data-testid="missed-requests" sx={{ px: 2, pt: 2 }}>
      <Button
        variant="outlined"
        color="inherit"
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen((o) => !o)}
        endIcon={open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        sx={{ minHeight: 48, width: '100%', justifyContent: 'space-between', textAlign: 'start' }}
      >
        {t(msg.summary, { count: missed.length })}
      </Button>
      {open && (
        <Box component="ul" id={listId} sx={{ listStyle: 'none', p: 0, m: 0, mt: 1 }}>
          {[...missed].reverse().map((m) => (
            <MissedRow key={m.rideId} missed={m} cache={cache} />
          ))}
        </Box>
      )}
    </Box>
  );
});

function MissedRow({
  missed,
  cache,
}: {
  readonly missed: MissedRequest;
  readonly cache: ReverseGeocodeCache;
}) {
  const t = useT();
  // The label is shown when the stored text has one, otherwise the raw text; the point goes along
  // so that a bare position can still be looked up.
  const pickup = RideLocationDetails.fromRaw(missed.pickup);
  const time = formatDate(indiaWallClock(new Date(missed.at)), 'h:mm a');
  return (
    <Box
      component="li"
      data-testid="missed-request"
      data-ride-id={missed.rideId}
      sx={{ py: 1, borderBottom: 1, borderColor: 'divider' }}
    >
      {missed.pickup.trim() === '' ? (
        <Typography sx={{ fontWeight: 600 }}>{t(msg.pickupUnknown)}</Typography>
      ) : (
        <LocationLine text={pickup.label ?? missed.pickup} point={pickup.point} pickup cache={cache} />
      )}
      <Typography variant="body2" sx={{ color: 'text.secondary', pl: 4 }} data-testid="missed-reason">
        {t(msg.row, { time, reason: t(REASON_TEXT[missed.reason]) })}
      </Typography>
    </Box>
  );
}
