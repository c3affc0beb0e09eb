import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { onlineLogFrom, onlineMs, withOnline, type OnlineLog } from '../../models/online-time';
import type { PreferencesPort } from '../../platform/device/preferences';

/** How often the shown online time moves on. */
const TICK_MS = 30_000;

export const onlineTimeKey = (pilotId: string) => 'online_time_' + pilotId;

/**
 * Today's online time in milliseconds, kept in the phone's preferences: every Available/Busy state
 * the tracker reports while Home is shown is recorded (the same state twice counts once), and the
 * figure moves on while it is shown. Null until the stored log has been read.
 */
export function useOnlineTime(
  pilotId: string | null,
  available: Observable<boolean>,
  preferences: PreferencesPort,
): number | null {
  const [log, setLog] = useState<OnlineLog | null>(null);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (!pilotId) return;
    const key = onlineTimeKey(pilotId);
    let live = true;
    // One write at a time, each from the one before, so two quick switches both count.
    let chain = Promise.resolve();
    const sub = available.subscribe((online) => {
      chain = chain
        .then(async () => {
          const at = Date.now();
          const next = withOnline(onlineLogFrom(await preferences.get(key), at), online, at);
          await preferences.set(key, JSON.stringify(next));
          if (live) setLog(next);
        })
        .catch((e) => console.debug('Online time not recorded: ' + e));
    });
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => {
      live = false;
      sub.unsubscribe();
      clearInterval(timer);
    };
  }, [pilotId, available, preferences]);

  if (log === null) return null;
  const at = Math.max(now, Date.now());
  // Past midnight the log starts the new day afresh.
  return onlineMs(onlineLogFrom(JSON.stringify(log), at), at);
}
