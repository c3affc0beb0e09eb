/*
 * Shows a signed-in pilot's ratings from two sources: the average and count come from the driver
 * record, while the star split, tags and feedback are worked out from the streamed trips. The
 * screen keeps only trips that carry a rating and hands them to the sections below the summary.
 * Loading or failure of the trips affects just that middle part, so the summary and the tips stay
 * visible. Tapping a feedback card opens the ride it belongs to.
 */
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useMemo, type ReactNode } from 'react';
import { zumvoColors } from 'zumvo-brand/colors';
import { commonMessages } from '../../i18n/messages/common';
import { ratingsMessages as msg } from '../../i18n/messages/ratings';
import { useT } from '../../i18n/use-t';
import type { DriverTrip } from '../../models/driver-trip';
import { backend } from '../../platform';
import { useCurrentDriver } from '../../providers/current-driver-provider';
import { TripHistoryRepository } from '../../repositories/trip-history-repository';
import { useRouter } from '../../router';
import { SectionTitle } from '../shared/section-title';
import { Centered } from '../../ui/centered';
import { ScreenAppBar } from '../../ui/screen-app-bar';
import { recentFeedback, shortDay, starSplit, topTags } from './rating-summary';
import { StarRow } from '../shared/star-row';
import { useStreamState } from '../../ui/use-stream-state';

/**
 * Holds message descriptors rather than finished text, so translation happens at render through t.
 * Their ids also serve as React keys and so must differ from one another.
 */
const TIPS = [msg.tipOnTime, msg.tipClean, msg.tipRoute, msg.tipPolite];

/**
 * The count, not the average, decides what is shown: with a count of 0 the empty state replaces
 * the number, so a rating of 0 never appears as 0.0. Otherwise the average is rounded to one
 * decimal, for example 4.67 becomes 4.7.
 */
function Summary({ rating, ratingCount }: { readonly rating: number; readonly ratingCount: number }) {
  const t = useT();
  return (
    <Box
      data-testid="rating-summary"
      sx={{
        bgcolor: '#FFF3E6',
        borderRadius: 3,
        p: 2.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      {ratingCount !== 0 ? (
        <>
          <Typography data-testid="rating-average" sx={{ fontSize: 48, fontWeight: 800, lineHeight: 1 }}>
            {rating.toFixed(1)}
          </Typography>
          <StarRow value={rating} size={28} />
          <Typography sx={{ color: 'text.secondary' }}>{t(msg.fromCount, { count: ratingCount })}</Typography>
        </>
      ) : (
        <>
          <StarBorderIcon sx={{ fontSize: 40, color: zumvoColors.primary }} />
          <Typography sx={{ fontWeight: 700 }}>{t(msg.noneYet)}</Typography>
          <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{t(msg.noneYetHint)}</Typography>
        </>
      )}
    </Box>
  );
}

/**
 * Renders the parts derived from rated trips. The star split is always drawn, while the tag and
 * feedback blocks, headings included, are left out when their lists are empty. Each row's share is
 * a fraction that is multiplied by 100 because the progress bar expects 0 to 100, so 0.25 fills a
 * quarter of it.
 */
function Sections({
  rated,
  open,
}: {
  /**
   * Must hold only trips whose userRating is not null; the caller filters them, and the feedback
   * cards depend on it.
   */
  readonly rated: readonly DriverTrip[];
  /**
   * Receives the trip id and leaves navigation to the caller, so this component needs no router.
   */
  readonly open: (id: string) => void;
}) {
  const t = useT();
  const tags = topTags(rated);
  const feedback = recentFeedback(rated);
  return (
    <>
      <SectionTitle title={t(msg.starSplit)} />
      {starSplit(rated).map((row) => (
        <Box
          key={row.stars}
          data-testid={`split-${row.stars}`}
          sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
        >
          <Typography sx={{ width: 12 }}>{row.stars}</Typography>
          <StarIcon sx={{ fontSize: 16, color: zumvoColors.primary }} />
          <LinearProgress
            variant="determinate"
            value={row.share * 100}
            aria-label={t(msg.starsBar, { stars: row.stars })}
            sx={{
              flex: 1,
              height: 8,
              borderRadius: 4,
              bgcolor: '#EEEEEE',
              '& .MuiLinearProgress-bar': { bgcolor: zumvoColors.primary },
            }}
          />
          <Typography data-testid="split-count" sx={{ width: 32, textAlign: 'right' }}>
            {row.count}
          </Typography>
        </Box>
      ))}
      {tags.length > 0 && (
        <>
          <SectionTitle title={t(msg.whatRidersSay)} />
          <Box data-testid="top-tags" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {tags.map(({ tag, count }) => (
              <Chip key={tag} label={`${tag} · ${count}`} />
            ))}
          </Box>
        </>
      )}
      {feedback.length > 0 && (
        <>
          <SectionTitle title={t(msg.recentFeedback)} />
          {feedback.map((trip) => {
            // The assertion rests on the caller's filter. If unrated trips were passed in and came
            // back as feedback, reading r.stars would throw.
            const r = trip.userRating!;
            return (
              <ButtonBase
                key={trip.id}
                data-testid="feedback"
                onClick={() => open(trip.id)}
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'stretch',
                  textAlign: 'left',
                  border: '1px solid #E0E0E0',
                  borderRadius: 2,
                  p: 1.5,
                  gap: 0.5,
                }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
                  <StarRow value={r.stars} size={16} />
                  {trip.time && (
                    <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                      {shortDay(trip.time)}
                    </Typography>
                  )}
                </Box>
                {r.comment !== '' && <Typography>{`"${r.comment}"`}</Typography>}
                {r.tags.length > 0 && (
                  <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{r.tags.join(' · ')}</Typography>
                )}
              </ButtonBase>
            );
          })}
        </>
      )}
    </>
  );
}

/** How riders rate the pilot: the record's average, the star split, common tags, recent comments, tips. */
export function DriverRatingsScreen() {
  const t = useT();
  const router = useRouter();
  // Read once when the screen mounts and then kept, so a later change of the signed-in user is not
  // picked up until it mounts again.
  const driverId = useMemo(() => backend.auth.currentUser()?.uid ?? null, []);
  // Memoized so that re-renders keep using one repository instead of building a new one each time.
  const repository = useMemo(() => new TripHistoryRepository(), []);
  // Called even when driverId is null, because hooks must run in the same order on every render.
  // The signed-out return therefore comes after all of them.
  const trips = useStreamState(
    driverId,
    (id) => repository.watchDriverTrips(id),
    'Ratings trips stream failed',
  );
  const { driver } = useCurrentDriver();

  if (driverId === null)
    return (
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
        <ScreenAppBar title={t(msg.title)} />
        <Centered>{t(commonMessages.signInAgain)}</Centered>
      </Box>
    );

  // Stays null when the trips have loaded but none is rated, in which case nothing is drawn
  // between the summary and the tips.
  let middle: ReactNode = null;
  if (trips.kind === 'error') middle = <Typography>{t(msg.loadFailed)}</Typography>;
  else if (trips.kind === 'waiting')
    middle = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress aria-label={t(commonMessages.loading)} />
      </Box>
    );
  else {
    // This filter is what makes the non-null assertion in Sections hold, so it must stay ahead of
    // it.
    const rated = trips.value.filter((trip) => trip.userRating !== null);
    // The id is encoded so that it remains one path segment: an id like a/b becomes a%2Fb instead
    // of adding a level to the route.
    if (rated.length > 0)
      middle = (
        <Sections rated={rated} open={(id) => void router.push('/driver/rides/' + encodeURIComponent(id))} />
      );
  }

  // The outer box is as tall as the viewport and only the inner one scrolls, which keeps the app
  // bar in place. With no driver record, rating and count both fall back to 0, and Summary then
  // shows its empty state.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <ScreenAppBar title={t(msg.title)} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Summary rating={driver?.rating ?? 0} ratingCount={driver?.ratingCount ?? 0} />
        {middle}
        <SectionTitle title={t(msg.keepHigh)} />
        {TIPS.map((tip) => (
          <Box key={tip.id} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
            <ThumbUpIcon sx={{ fontSize: 20, color: zumvoColors.primary, mt: 0.25 }} />
            <Typography>{t(tip)}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
