/*
 * Lists the signed-in driver's rides from a live stream, with filter chips and a summary line
 * above the cards. The stream delivers the whole list and filtering happens during render, so
 * changing the chip starts no new query. Opening a card routes to that ride's own page by its id.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { zumvoColors } from 'zumvo-brand/colors';
import type { AppMessage } from '../../i18n/define-messages';
import { ridesMessages as msg } from '../../i18n/messages/rides';
import { useT } from '../../i18n/use-t';
import { backend } from '../../platform';
import { TripHistoryRepository } from '../../repositories/trip-history-repository';
import { useRouter } from '../../router';
import { StreamView } from '../../ui/stream-view';
import { ScreenAppBar } from '../../ui/screen-app-bar';
import { filterTrips, historySummary, type TripFilter } from './history-labels';
import { TripCard } from './trip-card';
import { useStreamState } from '../../ui/use-stream-state';

/**
 * The array order is the order of the chips, and each first element doubles as React key and as
 * the value given to filterTrips.
 */
const FILTERS: readonly [TripFilter, AppMessage][] = [
  ['all', msg.filterAll],
  ['completed', msg.filterCompleted],
  ['cancelled', msg.filterCancelled],
];

/** The pilot's rides, newest first, with a filter and what the completed ones earned. */
export function DriverRidesScreen() {
  const t = useT();
  const router = useRouter();
  // Read once per mount; null stands for nobody being signed in.
  const driverId = useMemo(() => backend.auth.currentUser()?.uid ?? null, []);
  const repository = useMemo(() => new TripHistoryRepository(), []);
  const trips = useStreamState(
    driverId,
    (id) => repository.watchDriverTrips(id),
    'Ride history stream failed',
  );
  // The choice lives in this component, so a fresh mount starts again with all rides.
  const [filter, setFilter] = useState<TripFilter>('all');

  // Without a driver id, StreamView gets null in place of the stream's state, so no list is drawn
  // from the hook.
  const body = (
    <StreamView state={driverId === null ? null : trips} failedText={t(msg.loadFailed)}>
      {(list) => {
        // The cards use this filtered list, while the summary is given the full one. With four
        // rides of which one is completed, the completed filter shows one card and the summary
        // does not change. Inside the card mapping, t names a trip and hides the translator, so
        // translated texts must stay outside that callback. The id is encoded for the route so
        // that a slash in it cannot split the path.
        const shown = filterTrips(list, filter);
        return (
          <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography data-testid="rides-summary" sx={{ color: 'text.secondary', fontSize: 14 }}>
              {historySummary(list)}
            </Typography>
            <Box role="radiogroup" aria-label={t(msg.filter)} sx={{ display: 'flex', gap: 1 }}>
              {FILTERS.map(([f, label]) => (
                <Chip
                  key={f}
                  role="radio"
                  aria-checked={f === filter}
                  label={t(label)}
                  clickable
                  onClick={() => setFilter(f)}
                  variant={f === filter ? 'filled' : 'outlined'}
                  sx={
                    f === filter
                      ? {
                          minWidth: 48,
                          bgcolor: zumvoColors.primary,
                          color: zumvoColors.onPrimary,
                          '&:hover': { bgcolor: zumvoColors.primary },
                        }
                      : { minWidth: 48 }
                  }
                />
              ))}
            </Box>
            {shown.length === 0 && (
              <Typography
                sx={{ color: 'text.secondary', textAlign: 'center', whiteSpace: 'pre-line', py: 4 }}
              >
                {t(msg.empty)}
              </Typography>
            )}
            {shown.map((t) => (
              <TripCard
                key={t.id}
                trip={t}
                onOpen={() => void router.push('/driver/rides/' + encodeURIComponent(t.id))}
              />
            ))}
          </Box>
        );
      }}
    </StreamView>
  );

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <ScreenAppBar title={t(msg.title)} />
      {body}
    </Box>
  );
}
