/*
 * Draws a week of earnings as stacked bars and, below them, today's online time and the rides of a
 * chosen day. Trips pass through weekDays into seven day sums, which are scaled against one shared
 * maximum so that bars can be compared. The only state is the position of the chosen day: a bar
 * sets it, the same bar clears it, and the ride list follows it. Online time comes from the caller
 * and is combined with today's ride count for the hourly rate.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';
import { earningsExtraMessages as msg } from '../../i18n/messages/earnings-extra';
import { homeExtraMessages } from '../../i18n/messages/home-extra';
import { keptMoneyMessages } from '../../i18n/messages/kept-money';
import { useT } from '../../i18n/use-t';
import type { DriverTrip } from '../../models/driver-trip';
import { rupeesAndPaise } from '../../models/kept-money';
import { hoursAndMinutes, ridesPerOnlineHour } from '../../models/online-time';
import { rupees } from '../../utils/rupees';
import { indiaDate } from './india-date';
import { weekDays } from './week-chart-model';

/**
 * These three are shared by the bars and the legend, so a colour changed here stays matched in
 * both.
 */
const CASH = '#2E7D32';
const ONLINE = '#1565C0';
const COMMISSION = '#FFB74D';
/**
 * Fills the hours and minutes of the online-today message.
 */
const onlineText = (ms: number) => {
  const { hours, minutes } = hoursAndMinutes(ms);
  return { hours: String(hours), minutes: String(minutes) };
};
/** Drawing units of a bar's box; the box scales to the screen's width. */
const BAR_HEIGHT = 100;

/**
 * The swatch is hidden from screen readers because the label beside it carries the meaning.
 */
function Legend({ colour, label }: { colour: string; label: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
      <Box aria-hidden sx={{ width: 12, height: 12, borderRadius: 0.5, bgcolor: colour, flexShrink: 0 }} />
      <Typography variant="caption">{label}</Typography>
    </Box>
  );
}

/**
 * The last 7 India days as bars of what the pilot kept (cash and online) with the commission on
 * top; each bar is a button that lists the day's rides below, and says its figures to a screen reader.
 */
export function WeekChart({
  trips,
  onlineMs,
  now = new Date(),
}: {
  /**
   * May hold older, cancelled or unfinished trips, since weekDays drops them. It hands back the
   * same trip objects, which is how the ride list can read `drop` and `amount`.
   */
  trips: readonly DriverTrip[];
  /** Today's online time as the phone recorded it; null while unknown. */
  onlineMs: number | null;
  /**
   * Left out, it is the clock at each render, so the week moves on with the first render after
   * India midnight.
   */
  now?: Date;
}) {
  const t = useT();
  const days = weekDays(trips, now);
  // A position in `days`, 0 for the oldest and 6 for today; null while no day is open.
  const [chosen, setChosen] = useState<number | null>(null);
  // The floor of 1 keeps a week without earnings from dividing 0 by 0, which would give NaN
  // heights; its bars simply have no height.
  const highest = Math.max(1, ...days.map((d) => d.cashKept + d.onlineKept + d.commission));
  // The lookup cannot miss: weekDays returns seven days, and `chosen` is only ever set from an
  // index of them.
  const day = chosen === null ? null : days[chosen]!;
  const dayName = (start: Date) => indiaDate(start, 'EEE d MMM');
  // Index 6 is today, because weekDays puts it last. The count takes in rides whose online fare is
  // still unpaid, and a null rate hides its line.
  const rate = onlineMs === null ? null : ridesPerOnlineHour(days[6]!.rides.length, onlineMs);
  // On a narrow screen the row scrolls sideways (every bar keeps a 48 px target); today shows first.
  const row = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the row does not visibly jump. The empty
  // dependency list limits it to the first mount; running on later renders would undo the pilot's
  // own scrolling.
  useLayoutEffect(() => {
    const el = row.current;
    // scrollWidth is more than the row can scroll, and the browser clamps it to the far end. Where
    // all seven bars fit, the row stays at 0.
    if (el) el.scrollLeft = el.scrollWidth;
  }, []);

  // The drawing and the single-letter day name are hidden from screen readers, as each button's
  // label already gives the day, the sums and the ride count. In the ride list, the line for what
  // the pilot keeps appears only when that is above zero.
  return (
    <Card
      variant="outlined"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
      data-testid="week-chart"
    >
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        {t(msg.weekTitle)}
      </Typography>
      <Box ref={row} sx={{ display: 'flex', gap: 0.5, alignItems: 'flex-end', overflowX: 'auto' }}>
        {days.map((d, i) => {
          // Rupees to drawing units: with a highest day of 200, a kept 100 becomes 50 units, and
          // the highest day fills the whole box.
          const scale = (v: number) => (v / highest) * BAR_HEIGHT;
          // SVG counts y downwards, so each part starts at the box height less everything up to
          // and including itself. With cash 50, online 30 and commission 20, the tops are at 50,
          // 20 and 0, stacking cash at the bottom and commission above.
          const cash = scale(d.cashKept);
          const online = scale(d.onlineKept);
          const commission = scale(d.commission);
          // Used only in the spoken label, where commission is named apart from what was kept.
          const kept = d.cashKept + d.onlineKept;
          // `aria-pressed` and the outline both follow `chosen`, so the open day is marked for
          // screen readers and on screen alike. The drawing gives up its aspect ratio to stretch
          // across the button, which changes widths but keeps the heights in proportion.
          return (
            <ButtonBase
              key={d.start.getTime()}
              data-testid="week-day"
              aria-pressed={chosen === i}
              aria-label={t(msg.dayBar, {
                day: dayName(d.start),
                kept: rupeesAndPaise(kept),
                cash: rupeesAndPaise(d.cashKept),
                online: rupeesAndPaise(d.onlineKept),
                commission: rupeesAndPaise(d.commission),
                count: d.rides.length,
              })}
              onClick={() => setChosen(chosen === i ? null : i)}
              sx={{
                flex: 1,
                minWidth: 48,
                minHeight: 48,
                display: 'flex',
                flexDirection: 'column',
                borderRadius: 1,
                outline: chosen === i ? '2px solid' : 'none',
                outlineColor: 'primary.main',
              }}
            >
              <svg
                viewBox={`0 0 10 ${BAR_HEIGHT}`}
                preserveAspectRatio="none"
                width="100%"
                height="96"
                aria-hidden
              >
                <rect x="1" width="8" y={BAR_HEIGHT - cash} height={cash} fill={CASH} />
                <rect x="1" width="8" y={BAR_HEIGHT - cash - online} height={online} fill={ONLINE} />
                <rect
                  x="1"
                  width="8"
                  y={BAR_HEIGHT - cash - online - commission}
                  height={commission}
                  fill={COMMISSION}
                />
              </svg>
              <Typography variant="caption" aria-hidden sx={{ overflowWrap: 'anywhere' }}>
                {indiaDate(d.start, 'EEEEE')}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5 }}>
        <Legend colour={CASH} label={t(msg.keptCash)} />
        <Legend colour={ONLINE} label={t(msg.keptOnline)} />
        <Legend colour={COMMISSION} label={t(msg.commission)} />
      </Box>
      {onlineMs !== null && (
        <Box data-testid="online-today">
          <Typography variant="body2">{t(homeExtraMessages.onlineToday, onlineText(onlineMs))}</Typography>
          {rate !== null && (
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {t(msg.ridesPerHour, { rate })}
            </Typography>
          )}
        </Box>
      )}
      {day !== null && (
        <Box data-testid="week-day-rides" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 700 }}>
            {t(day.rides.length > 0 ? msg.dayRides : msg.noRides, { day: dayName(day.start) })}
          </Typography>
          {day.rides.map((ride) => (
            <Box
              key={ride.id}
              data-testid="week-ride"
              sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}
            >
              <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
                {indiaDate(ride.completedAt, 'h:mm a')} · {ride.drop}
              </Typography>
              <Box sx={{ textAlign: 'end' }}>
                <Typography variant="body2" sx={{ fontWeight: 700 }}>
                  {rupees(ride.amount)}
                </Typography>
                {ride.kept > 0 && (
                  <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                    {t(keptMoneyMessages.youKeep, { amount: rupeesAndPaise(ride.kept) })}
                  </Typography>
                )}
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Card>
  );
}
