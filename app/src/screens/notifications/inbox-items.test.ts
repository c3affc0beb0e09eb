import { describe, expect, it, vi } from 'vitest';
import { inboxIconKind, driverNotificationRoute, openDriverNotification, unreadIds } from './inbox-items';

describe('driverNotificationRoute', () => {
  it.each([
    [{ ticketId: 't1', rideId: 'r1', route: '/driver/earnings' }, '/driver/support/t1'],
    [{ route: '/driver/commission', rideId: 'r1' }, '/driver/commission'],
    [{ route: 'https://example.com/x', rideId: 'r9' }, '/driver/rides/r9'],
    [{ rideId: 'r2' }, '/driver/rides/r2'],
    [{ rideId: 17 }, '/driver/rides/17'],
    [{ ticketId: '', route: '', rideId: '' }, null],
    [{}, null],
    [{ type: 'payment' }, null],
  ])('%j → %s', (data, route) => {
    expect(driverNotificationRoute(data)).toBe(route);
  });

  it('keeps an id from reaching another path', () => {
    expect(driverNotificationRoute({ ticketId: '../../driver/login' })).toBe(
      '/driver/support/..%2F..%2Fdriver%2Flogin',
    );
  });
});

describe('openDriverNotification', () => {
  const router = () => ({ go: vi.fn(), push: vi.fn(() => Promise.resolve(undefined)) });

  it.each([
    '/driver/dashboard',
    '/driver/pending',
    '/driver/daily-fee',
    '/driver/commission',
    '/driver/login',
  ])('replaces the stack for %s', (route) => {
    const r = router();
    openDriverNotification(r, { route });
    expect(r.go).toHaveBeenCalledWith(route);
    expect(r.push).not.toHaveBeenCalled();
  });

  it.each([
    [{ route: '/driver/earnings' }, '/driver/earnings'],
    [{ rideId: 'r1' }, '/driver/rides/r1'],
    [{ ticketId: 'k' }, '/driver/support/k'],
  ])('pushes %j on top', (data, route) => {
    const r = router();
    openDriverNotification(r, data);
    expect(r.push).toHaveBeenCalledWith(route);
    expect(r.go).not.toHaveBeenCalled();
  });

  it('does nothing for a message about nothing', () => {
    const r = router();
    openDriverNotification(r, {});
    expect(r.go).not.toHaveBeenCalled();
    expect(r.push).not.toHaveBeenCalled();
  });
});

describe('inboxIconKind', () => {
  it.each([
    ['payment', 'payments'],
    ['refund', 'payments'],
    ['payout', 'bank'],
    ['incentive', 'trophy'],
    ['ticket', 'support'],
    ['kyc', 'verified'],
    ['sos', 'safety'],
    ['new_ride', 'rickshaw'],
    [undefined, 'rickshaw'],
  ])('%s → %s', (type, icon) => expect(inboxIconKind(type)).toBe(icon));
});

it('unreadIds picks only unread rows', () => {
  expect(
    unreadIds([
      { id: 'a', read: true },
      { id: 'b', read: false },
      { id: 'c', read: false },
    ]),
  ).toEqual(['b', 'c']);
});
