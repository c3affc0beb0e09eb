import { catchError, from, map, of, switchMap, type Observable } from 'rxjs';
import { DEFAULT_PILOT_SETTINGS, PILOT_SETTINGS_PATH, pilotSettingsFrom, type PilotSettings } from 'zu-ride';
import type { TreePort } from '../platform/backend';

/**
 * Follows the operator's pilot limits (the bid floor per km, the online-hours limits). A backend
 * without the node, or one that refuses it, gives the defaults: the limits only add questions and
 * notes, so a phone that cannot read them keeps working with the usual ones.
 */
export class PilotSettingsRepository {
  constructor(private readonly tree?: TreePort) {}

  watch(): Observable<PilotSettings> {
    const tree = this.tree ? of(this.tree) : from(import('../platform').then((m) => m.backend.tree));
    return tree.pipe(
      switchMap((t) => t.watch(PILOT_SETTINGS_PATH)),
      map(pilotSettingsFrom),
      catchError((e) => {
        console.debug('Pilot settings unreadable: ' + e);
        return of(DEFAULT_PILOT_SETTINGS);
      }),
    );
  }
}
