/** Bonus schemes: a number of rides in a day or a week earns a reward. */
import { VEHICLE_TYPES } from '../dispatch';
import { RideError } from '../errors';
import { bonusTitleTexts } from '../texts/operator-choices';
import { payloadOf, roundRupees, timestampAt } from '../values';
import { auditIn, chosenText, idOf, requestIdOf, textField, type OperatorActionBody } from './operator';

/** Adds a scheme, active from now; the same scheme id a second time changes nothing. */
export const createBonusScheme: OperatorActionBody = async (host, operator, data) => {
  const p = payloadOf(data);
  const schemeId = requestIdOf(p, 'schemeId');
  // A common title keeps its key, so the app can show it in the pilot's language.
  const title = chosenText(p, 'title', 'titleKey', bonusTitleTexts, 100, 'A scheme needs a title.');
  const targetRides = p['targetRides'];
  const reward = p['reward'];
  // Numbers sent as text are refused, not converted: '10' fails the type test.
  if (
    typeof targetRides !== 'number' ||
    !Number.isInteger(targetRides) ||
    targetRides < 1 ||
    targetRides > 1000
  )
    throw new RideError('invalid-argument', 'A scheme needs a whole number of rides, at least 1.');
  // The rounded reward is tested, because that is what gets stored; a fraction that rounds to 0 is
  // refused as well.
  if (typeof reward !== 'number' || !Number.isFinite(reward) || roundRupees(reward) <= 0 || reward > 100_000)
    throw new RideError('invalid-argument', 'A scheme needs a reward above ₹0.');
  // A missing or null period means daily; an empty string is refused.
  const period = p['period'] ?? 'daily';
  if (period !== 'daily' && period !== 'weekly')
    throw new RideError('invalid-argument', 'The period is daily or weekly.');
  const vehicleType = textField(p, 'vehicleType', 20);
  if (vehicleType !== '' && !(VEHICLE_TYPES as readonly string[]).includes(vehicleType))
    throw new RideError('invalid-argument', 'Unknown vehicle type.');
  const path = `incentives/${schemeId}`;
  const changed = await host.store.docs.transaction(async (tx) => {
    // Only the id is compared: a second request with another title or reward leaves the first
    // scheme as it is and adds no audit entry.
    if (await tx.get(path)) return false;
    tx.set(path, {
      active: true,
      title: title.text,
      ...(title.key ? { titleKey: title.key } : {}),
      targetRides,
      period,
      reward: roundRupees(reward),
      ...(vehicleType ? { vehicleType } : {}),
      createdAt: timestampAt(host.nowMs()),
    });
    // Goes through the scheme's own transaction, so a scheme is not stored without its audit
    // entry.
    auditIn(tx, host, operator, {
      action: 'bonus scheme added',
      target: path,
      details: { title: title.text },
    });
    return true;
  });
  return { changed, schemeId };
};

/** Turns a scheme on or off. */
export const setBonusSchemeActive: OperatorActionBody = async (host, operator, data) => {
  const p = payloadOf(data);
  const schemeId = idOf(p, 'schemeId', 'Unknown scheme.');
  // The flag must be a real boolean; the text 'false' would otherwise be truthy and turn the
  // scheme on.
  if (typeof p['active'] !== 'boolean') throw new RideError('invalid-argument', 'Choose on or off.');
  const active = p['active'];
  const path = `incentives/${schemeId}`;
  const changed = await host.store.docs.transaction(async (tx) => {
    const scheme = await tx.get(path);
    if (!scheme) throw new RideError('not-found', 'This scheme was not found.');
    // A scheme whose active field is missing or not true counts as off, so turning it off reports
    // changed: false and leaves the document alone, while turning it on writes true and an audit
    // entry.
    if ((scheme['active'] === true) === active) return false;
    tx.update(path, { active });
    auditIn(tx, host, operator, {
      action: active ? 'bonus scheme activated' : 'bonus scheme deactivated',
      target: path,
    });
    return true;
  });
  return { changed };
};
