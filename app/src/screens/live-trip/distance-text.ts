import { t } from '../../i18n/app-i18n';
import { liveTripMessages as msg } from '../../i18n/messages/live-trip';

/** A distance for the pilot: whole tens of metres below 1 km ("440 m"), else km with one decimal ("1.0 km"). */
export function formatDistance(metres: number): string {
  if (metres < 1000) return t(msg.metres, { metres: String(Math.round(metres / 10) * 10) });
  return t(msg.kilometres, { km: (metres / 1000).toFixed(1) });
}
