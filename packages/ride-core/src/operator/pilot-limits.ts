/** The limits the operator sets for every pilot's phone: the bid floor per km and the online hours. */
import { PILOT_SETTINGS_PATH } from 'zu-ride';
import { checkedPilotSettings, readPilotSettings, setPilotSettings } from '../pilot-settings';
import { payloadOf, type Json } from '../values';
import { audit, type OperatorActionBody } from './operator';

const numberIn = (p: Json, key: string): number => (typeof p[key] === 'number' ? p[key] : Number.NaN);

/** Saves the limits as a whole (a refusal keeps the stored ones); the same limits again change nothing. */
export const setPilotLimits: OperatorActionBody = async (host, operator, data) => {
  const p = payloadOf(data);
  const after = checkedPilotSettings({
    bidFloorPerKm: numberIn(p, 'bidFloorPerKm'),
    onlineWarnHours: numberIn(p, 'onlineWarnHours'),
    onlineRestHours: numberIn(p, 'onlineRestHours'),
  });
  const before = await readPilotSettings(host);
  if (
    before.bidFloorPerKm === after.bidFloorPerKm &&
    before.onlineWarnHours === after.onlineWarnHours &&
    before.onlineRestHours === after.onlineRestHours
  )
    return { changed: false };
  await setPilotSettings(host, after);
  await audit(host, operator, {
    action: 'pilot limits set',
    target: PILOT_SETTINGS_PATH,
    details: { before: { ...before }, after: { ...after } },
  });
  return { changed: true };
};
