// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import type { AuthCredential, AuthUser, PhoneVerificationRequest } from '../../platform/backend/auth';

// The screen with a scripted authentication service: the test decides when codes arrive and
// how sign-in and the profile read answer.
const h = vi.hoisted(() => ({
  request: null as PhoneVerificationRequest | null,
  user: null as AuthUser | null,
  signIns: [] as AuthCredential[],
  signInAnswer: null as null | (() => Promise<AuthUser>),
  routeAnswers: [] as (() => Promise<string>)[],
  routeCalls: 0,
  went: [] as string[],
  // A placeholder until `authStateChanges` is called, which points it at the newest state stream.
  emit: (_u: AuthUser | null) => {},
}));

// The audio bar plays no part in these tests, so it renders nothing.
vi.mock('../../ui/audio-guide-bar', () => ({ AudioGuideBar: () => null }));
vi.mock('../../services/permission-service', () => ({
  PermissionService: class {
    async requestNotificationPermission() {}
  },
}));
vi.mock('../../services/auth-service', () => ({
  AuthService: class {
    routeAfterSignIn() {
      h.routeCalls++;
      // Scripted answers are used up in order, one per call; once the queue is empty, each read
      // succeeds with the register route.
      return (h.routeAnswers.shift() ?? (async () => '/driver/register'))();
    }
  },
}));
vi.mock('../../router', () => ({
  useRouter: () => ({
    // Records the target instead of navigating, so a test can compare the full list of routes and
    // notice a double navigation.
    go: (p: string) => h.went.push(p),
    pop: () => {},
    canPop: () => true,
    push: async () => {},
  }),
  // The screen counts as mounted throughout, so its late results are always applied here.
  useMounted: () => () => true,
}));
vi.mock('../../platform', () => {
  return {
    backend: {
      auth: {
        currentUser: () => h.user,
        authStateChanges: () => {
          // A `BehaviorSubject` gives each new subscriber the current user at once, then the later
          // changes.
          const state = new BehaviorSubject<AuthUser | null>(h.user);
          h.emit = (u) => state.next(u);
          return state;
        },
        verifyPhoneNumber: async (r: PhoneVerificationRequest) => {
          // Only stores the request. The test then plays the service by calling `codeSent`,
          // `verificationCompleted` or `verificationFailed` on it.
          h.request = r;
        },
        phoneCredential: (verificationId: string, smsCode: string) => ({
          providerId: 'phone',
          verificationId,
          smsCode,
        }),
        signInWithCredential: async (c: AuthCredential) => {
          // Recorded before the answer is awaited, so a sign-in that is still pending already
          // counts.
          h.signIns.push(c);
          const u = await (
            h.signInAnswer ?? (async () => ({ uid: 'p1', phoneNumber: '+919876543210' }) as AuthUser)
          )();
          // Set before the emit, so a listener that reads `currentUser` sees the same user it was
          // just told about.
          h.user = u;
          h.emit(u);
          return u;
        },
      },
    },
  };
});

/**
 * Loaded after the mocks are in place, so the screen picks up the scripted modules.
 */
const { DriverOtpVerificationScreen } = await import('./driver-otp-verification-screen');

async function flush() {
  await act(async () => {
    // Each turn lets one more link of a promise chain run, and `act` applies the state updates. A
    // chain longer than five links would need more turns.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function codeSent() {
  // Needs a stored request, so a test must render and flush before calling this.
  act(() => h.request!.codeSent('vid-1', 'resend-1'));
}

describe('DriverOtpVerificationScreen', () => {
  beforeEach(() => {
    // Changes the existing object instead of replacing it, because the mocks above hold a
    // reference to it.
    Object.assign(h, {
      request: null,
      user: null,
      signIns: [],
      signInAnswer: null,
      routeAnswers: [],
      routeCalls: 0,
      went: [],
    });
  });
  afterEach(cleanup);

  it('asks for a code for the E.164 number and shows the countdown once it is sent', async () => {
    render(<DriverOtpVerificationScreen phoneNumber="9876543210" />);
    await flush();
    expect(h.request!.phoneNumber).toBe('+919876543210');
    expect(screen.getByText('Sending a code to +91 9876543210…')).toBeTruthy();
    codeSent();
    expect(screen.getByRole('button', { name: 'Resend code in 30s' })).toHaveProperty('disabled', true);
  });

  it('signs in once when the phone reads the SMS while the pilot types the code', async () => {
    let release!: (u: AuthUser) => void;
    // Keeps the sign-in pending until the test calls `release`, which is assigned only when the
    // sign-in starts.
    h.signInAnswer = () => new Promise<AuthUser>((r) => (release = r));
    render(<DriverOtpVerificationScreen phoneNumber="9876543210" />);
    await flush();
    codeSent();
    act(() =>
      h.request!.verificationCompleted({ providerId: 'phone', verificationId: 'vid-1', smsCode: '123456' }),
    );
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: '123456' } });
    await flush();
    // The code has arrived twice by now, from the SMS and from typing, while the first sign-in is
    // still open; only one credential may have been sent.
    expect(h.signIns).toHaveLength(1);
    await act(async () => release({ uid: 'p1', phoneNumber: '+919876543210' } as AuthUser));
    await flush();
    expect(h.went).toEqual(['/driver/register']);
  });

  it('verifies a code typed before the send was confirmed once the verification id arrives', async () => {
    render(<DriverOtpVerificationScreen phoneNumber="9876543210" />);
    await flush();
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: '654321' } });
    await flush();
    // Without a verification id the typed code has to wait, which is neither an error nor a
    // sign-in attempt.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(h.signIns).toHaveLength(0);
    codeSent();
    await flush();
    // The code typed earlier is paired with the id that arrived later, with no further input from
    // the pilot.
    expect(h.signIns).toEqual([{ providerId: 'phone', verificationId: 'vid-1', smsCode: '654321' }]);
    expect(h.went).toEqual(['/driver/register']);
  });

  it('after a failed profile read, Verify retries only the profile read and the resend button is gone', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Only the first profile read fails; the second finds the queue empty and gets the default
    // route.
    h.routeAnswers = [() => Promise.reject(new Error('offline'))];
    render(<DriverOtpVerificationScreen phoneNumber="9876543210" />);
    await flush();
    codeSent();
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: '123456' } });
    await flush();
    expect(screen.getByRole('alert').textContent).toBe(
      'Signed in, but could not load your profile. Check your internet and tap Verify again.',
    );
    // The pilot is already signed in at this point, so another code would serve no purpose.
    expect(screen.queryByRole('button', { name: /Resend code/ })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await flush();
    expect(h.signIns).toHaveLength(1);
    // One read followed the typed code and one the tap, while the sign-in count stayed at one.
    expect(h.routeCalls).toBe(2);
    expect(h.went).toEqual(['/driver/register']);
    debug.mockRestore();
  });

  it('shows the service failure of sending with its message', async () => {
    render(<DriverOtpVerificationScreen phoneNumber="9876543210" />);
    await flush();
    // The `code` property selects the message; the error's own text 'x' must not reach the pilot.
    act(() => h.request!.verificationFailed(Object.assign(new Error('x'), { code: 'too-many-requests' })));
    expect(screen.getByRole('alert').textContent).toBe(
      'Too many attempts. Please wait a while and try again.',
    );
    // A failed send starts no countdown, so the pilot can ask again at once.
    expect(screen.getByRole('button', { name: 'Resend code' })).toHaveProperty('disabled', false);
  });

  it('asks for six digits before verifying by tap', async () => {
    render(<DriverOtpVerificationScreen phoneNumber="9876543210" />);
    await flush();
    codeSent();
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: '12a3' } });
    // The letter is dropped from '12a3', which leaves three digits, too few to start a sign-in.
    expect(screen.getByLabelText('Code')).toHaveProperty('value', '123');
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    expect(screen.getByRole('alert').textContent).toBe('Enter the 6-digit code from the SMS.');
    expect(h.signIns).toHaveLength(0);
  });
});
