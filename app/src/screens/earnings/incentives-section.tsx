/*
 * Turns the active bonus schemes into progress cards for one driver. The schemes stream is
 * filtered and sorted for the vehicle, and the resulting list decides which earned-bonus stream is
 * opened. Ride counts come from the trips prop, while the earned flag comes from that second
 * stream, so a card can reach its target before the flag arrives. The ref holds the current stream
 * and the state holds the last ids together with the stream that sent them, which keeps results of
 * an earlier list from marking the present cards.
 */
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { zumvoColors } from 'zumvo-brand/colors';
import { completedRidesInPeriod, type DriverTrip } from '../../models/driver-trip';
import type { Incentive } from '../../models/incentive';
import { t as translate } from '../../i18n/app-i18n';
import { earningsMessages as msg } from '../../i18n/messages/earnings';
import { useT } from '../../i18n/use-t';
import { LedgerRepository } from '../../repositories/ledger-repository';
import { IstTime } from '../../utils/ist-time';
import { rupees } from '../../utils/rupees';
import { DARK_GREEN } from '../shared/money-common';
import { useStreamState, valueOr } from '../../ui/use-stream-state';
import { SectionTitle } from '../shared/section-title';

/** The schemes for this vehicle type, daily before weekly, smaller targets first. */
export function schemesFor(all: readonly Incentive[], vehicleType: string | null | undefined): Incentive[] {
  // The filter returns a new array, so the in-place sort leaves the caller's readonly list alone.
  // Daily 5, weekly 20, daily 3 and weekly 10 come out as daily 3, daily 5, weekly 10, weekly 20.
  return all
    .filter((i) => i.appliesTo(vehicleType))
    .sort((a, b) => (a.period === b.period ? a.targetRides - b.targetRides : a.period === 'daily' ? -1 : 1));
}

/** The card's texts for a scheme with `done` rides in its period. */
export function incentiveTexts(i: Incentive, done: number, earned: boolean) {
  const goal = translate(i.period === 'weekly' ? msg.goalWeekly : msg.goalDaily, { count: i.targetRides });
  let status: string;
  // The ledger's word goes before the count: a scheme with target 5 and 1 ride done still reads as
  // earned once its bonus is in. The middle case keeps the rides left above zero, and the last one
  // covers a reached target whose bonus has not shown up yet.
  if (earned) status = translate(msg.bonusEarned, { amount: rupees(i.reward) });
  else if (done < i.targetRides)
    status = translate(msg.bonusProgress, { done, target: i.targetRides, left: i.targetRides - done });
  else status = translate(msg.bonusReached);
  // Kept between 0 and 1 for the bar: 3 of 10 gives 0.3, 4 of 2 gives 2 and is cut to 1, and an
  // earned bonus is full whatever the count.
  const progress = earned ? 1 : Math.min(1, Math.max(0, done / i.targetRides));
  return { goal, status, progress };
}

/**
 * The active bonus schemes for the pilot's vehicle, with the rides done in each scheme's India
 * day or week and whether its bonus is already in the ledger.
 */
export function IncentivesSection({
  driverId,
  trips,
  vehicleType,
}: {
  driverId: string;
  trips: readonly DriverTrip[];
  vehicleType: string | null | undefined;
}) {
  const t = useT();
  const repo = useMemo(() => new LedgerRepository(), []);
  const active = useStreamState('active', () => repo.watchActiveIncentives(), 'Bonus schemes stream failed');
  // While the schemes are loading or have failed the list is empty, and the whole section then
  // renders nothing.
  const schemes = schemesFor(valueOr(active, []), vehicleType);

  // One earned stream per distinct set of period entry ids: a new India day or week, or a
  // changed list of schemes, makes a fresh one; anything else keeps the open subscription.
  const key = schemes.map((s) => s.entryId()).join(',');
  const earnedStream = useRef<{ key: string; stream: Observable<Set<string>> } | null>(null);
  // Done during render so that the stream exists before the effect below runs. With no schemes
  // nothing is created, and the ref keeps its last entry, so the same list coming back reuses that
  // stream.
  if (schemes.length > 0 && earnedStream.current?.key !== key) {
    earnedStream.current = { key, stream: repo.watchEarnedIncentives(driverId, schemes) };
  }
  // The non-null assertion holds because the block above has filled the ref whenever there is at
  // least one scheme.
  const stream = schemes.length > 0 ? earnedStream.current!.stream : null;
  const [earned, setEarned] = useState<{ stream: Observable<Set<string>> | null; ids: Set<string> }>({
    stream: null,
    ids: new Set(),
  });
  // Depends on the stream's identity, which is why the ref matters: a new Observable on each
  // render would resubscribe each time, and each set of ids received would cause another render. A
  // failure is only logged, so ids already received stay in use.
  useEffect(() => {
    if (!stream) return;
    const sub = stream.subscribe({
      next: (ids) => setEarned({ stream, ids }),
      error: (e) => console.debug('Earned bonuses stream failed: ' + String(e)),
    });
    return () => sub.unsubscribe();
  }, [stream]);

  // Placed after the hooks so that their order stays the same when the list goes from empty to
  // filled.
  if (schemes.length === 0) return null;
  // Ids from a replaced stream count as none until the new one answers, so yesterday's daily bonus
  // does not mark today's card. The set is looked up by scheme id, not by the period entry id used
  // in the key.
  const earnedIds = earned.stream === stream ? earned.ids : new Set<string>();
  return (
    <Box>
      <SectionTitle title={t(msg.bonuses)} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {schemes.map((s) => (
          <IncentiveCard
            key={s.id}
            incentive={s}
            done={completedRidesInPeriod(trips, IstTime.periodStart(s.period))}
            earned={earnedIds.has(s.id)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Draws one card from the texts of incentiveTexts. The earned flag switches the icon, border and
 * colours, and the 0 to 1 progress is multiplied by 100 because the MUI bar counts in percent.
 */
function IncentiveCard({ incentive, done, earned }: { incentive: Incentive; done: number; earned: boolean }) {
  const t = useT();
  const texts = incentiveTexts(incentive, done, earned);
  const color = earned ? '#2E7D32' : zumvoColors.primary;
  return (
    <Box
      data-testid="incentive-card"
      data-earned={earned ? 'true' : 'false'}
      sx={{ border: 1, borderColor: earned ? '#2E7D32' : '#E0E0E0', borderRadius: 3, p: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {earned ? <VerifiedIcon sx={{ color }} /> : <EmojiEventsIcon sx={{ color }} />}
        <Typography sx={{ flex: 1, fontWeight: 600 }}>{incentive.title}</Typography>
        <Typography sx={{ color: DARK_GREEN, fontWeight: 700 }}>{'+' + rupees(incentive.reward)}</Typography>
      </Box>
      <Typography variant="caption" color="text.secondary">
        {texts.goal}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={texts.progress * 100}
        aria-label={t(msg.bonusProgressLabel, { title: incentive.title })}
        sx={{
          height: 8,
          borderRadius: 4,
          my: 1,
          bgcolor: '#EEEEEE',
          '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: 4 },
        }}
      />
      <Typography variant="body2" sx={{ color: earned ? DARK_GREEN : 'text.primary' }}>
        {texts.status}
      </Typography>
    </Box>
  );
}
