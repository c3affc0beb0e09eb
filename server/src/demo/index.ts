import type { ServerServices } from '../services';
import { DEMO_CITY } from './places';

const DEFAULT_TEST_PHONES = '+919876543210:123456';
export const DEMO_RIDER_PHONE = '+919830012345';
export const DEMO_INCENTIVE_ID = 'demo-daily-5';

/** The first test number of ZUMVO_TEST_PHONES ("+91...:code,+91...:code"), the demo pilot's. */
export function demoPilotPhone(setting = process.env['ZUMVO_TEST_PHONES']): string {
  const first = (setting && setting.trim() !== '' ? setting : DEFAULT_TEST_PHONES).split(',')[0]!.trim();
  return first.split(':')[0]!.trim();
}

/**
 * Seeds the demo world once, on the first start of a fresh data folder: the test pilot's account
 * (without a driver document, so the first sign-in walks through registration), a rider with a
 * profile, and one bonus scheme. Waiting rides are not seeded; they would expire before anyone
 * looks. The console creates them near a pilot.
 */
export function seedDemoWorld(services: ServerServices): void {
  const now = { $timestamp: new Date(services.nowMs()).toISOString() };
  const pilotPhone = demoPilotPhone();
  services.transaction(() => {
    services.accounts.ensurePhoneUser(pilotPhone);
    const riderId = services.accounts.ensurePhoneUser(DEMO_RIDER_PHONE);
    services.docs.set(
      `users/${riderId}`,
      {
        name: 'Ananya Sen',
        phone: DEMO_RIDER_PHONE.slice(3),
        rating: 4.8,
        ratingCount: 12,
        city: DEMO_CITY.name,
        createdAt: now,
      },
      { merge: true },
    );
    services.docs.set(`incentives/${DEMO_INCENTIVE_ID}`, {
      active: true,
      title: 'Complete 5 rides today',
      titleKey: 'fiveRidesToday',
      targetRides: 5,
      period: 'daily',
      reward: 50,
      createdAt: now,
    });
    services.docs.set(
      'serverConfig/demo',
      { riderId, pilotPhone, city: DEMO_CITY.name, seededAt: now },
      { merge: true },
    );
  });
}
