// @vitest-environment happy-dom
import Button from '@mui/material/Button';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runBackInterceptors } from '../router/back-interceptors';
import {
  BusyButton,
  ErrorView,
  hideSnack,
  OverlayHost,
  showBottomSheet,
  showDialog,
  showSnack,
  SnackHost,
} from './index';
import { LiteSnackBar } from './lite-snack-bar';
import { dismissAllOverlays } from './overlay-store';

// Drives message bars, dialogs, sheets, the busy button and the error view through their public
// functions, and checks what the mounted hosts draw. Bars and overlays are kept in module-level
// stores outside React, so a leftover one would show up in the next test's host. They are cleared
// first, inside `act`, while the hosts are still mounted to react; then the tree is unmounted, and
// real timers come back for the tests that await promises.
afterEach(() => {
  act(() => {
    hideSnack();
    dismissAllOverlays();
  });
  cleanup();
  vi.useRealTimers();
});

describe('showSnack', () => {
  it('shows one bar at a time: a new one replaces the current', () => {
    render(<SnackHost />);
    act(() => showSnack('Bid sent', { tone: 'success' }));
    // The tone sits on the element around the message, so the lookup climbs from the text to the
    // nearest ancestor carrying `data-tone`.
    expect(screen.getByText('Bid sent').closest('[data-tone]')?.getAttribute('data-tone')).toBe('success');
    act(() => showSnack('Could not send bid', { tone: 'error' }));
    // Each bar is keyed by its id, so the old one is unmounted at once instead of sliding out, and
    // this can be checked without waiting.
    expect(screen.queryByText('Bid sent')).toBeNull();
    expect(screen.getByText('Could not send bid').closest('[data-tone]')?.getAttribute('data-tone')).toBe(
      'error',
    );
  });

  it('hides the bar after its duration', () => {
    vi.useFakeTimers();
    render(<SnackHost />);
    act(() => showSnack('Saved', { seconds: 2 }));
    act(() => {
      // Two seconds become 2000 ms: at 1900 the bar must still be there, and 200 more makes 2100,
      // just past the limit.
      vi.advanceTimersByTime(1900);
    });
    expect(screen.queryByText('Saved')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByText('Saved')).toBeNull();
  });
});

describe('showDialog and showBottomSheet', () => {
  it('resolves with the chosen action', async () => {
    render(<OverlayHost />);
    // The promise is created inside the `act` callback, so the variable needs a starting value
    // before it can be awaited outside.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showDialog({
        title: 'Cancel ride?',
        content: 'The rider will be told.',
        actions: [
          { label: 'No', value: 'no' },
          { label: 'Yes', value: 'yes' },
        ],
      });
    });
    // Title, content and buttons come from the options alone; the builder passed along for such a
    // dialog returns null.
    expect(screen.getByText('The rider will be told.')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText('Yes'));
    });
    await expect(answer).resolves.toBe('yes');
    // The answer can arrive before the dialog has left the page, so its removal is polled for
    // instead of checked once.
    await waitFor(() => expect(screen.queryByText('Cancel ride?')).toBeNull());
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['the back button', () => expect(runBackInterceptors()).toBe(true)],
  ])('resolves with undefined when dismissed by %s', async (_case, dismiss) => {
    render(<OverlayHost />);
    // The placeholder resolves with 'open', so the check for undefined below can pass only with
    // the promise `showDialog` returned.
    let answer: Promise<unknown> = Promise.resolve('open');
    act(() => {
      answer = showDialog({ title: 'Sure?', actions: [{ label: 'OK', value: true }] });
    });
    act(() => dismiss());
    await expect(answer).resolves.toBeUndefined();
    // With the dialog gone nothing may still claim the back button, or the next press would be
    // swallowed instead of leaving the screen.
    expect(runBackInterceptors()).toBe(false);
  });

  it('a sheet that is not dismissible stays on back and still answers through its builder', async () => {
    render(<OverlayHost />);
    let answer: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showBottomSheet<number>((close) => <Button onClick={() => close(3)}>Three</Button>, {
        dismissible: false,
      });
    });
    // True means the press was consumed: a sheet that can't be dismissed still blocks navigation
    // behind it, and the next check shows that it stays open.
    expect(runBackInterceptors()).toBe(true);
    expect(screen.getByText('Three')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText('Three'));
    });
    await expect(answer).resolves.toBe(3);
  });
});

describe('BusyButton', () => {
  it('is disabled with a progress circle while its work runs, and once more afterwards', async () => {
    let finish: () => void = () => {};
    // The promise's resolver is kept in `finish`, so the test decides when the work ends and can
    // look at the button in between.
    const onClick = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<BusyButton onClick={onClick}>Submit</BusyButton>);
    const button = screen.getByRole('button', { name: /Submit/ });
    act(() => {
      fireEvent.click(button);
    });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // A second click during the work must not start it again; the count stays at one.
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise's follow-up steps run, so the button has left its busy
    // state before it is read.
    await act(async () => finish());
    expect((button as HTMLButtonElement).disabled).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('recovers after the work fails', async () => {
    const onClick = vi.fn(() => Promise.reject(new Error('offline')));
    render(<BusyButton onClick={onClick}>Pay</BusyButton>);
    const button = screen.getByRole('button', { name: /Pay/ }) as HTMLButtonElement;
    // Silences the expected log line and records it for the check below; it must be in place
    // before the click.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await act(async () => fireEvent.click(button));
    expect(button.disabled).toBe(false);
    // The error is turned into text with `String`, which puts its name before the message.
    expect(debug).toHaveBeenCalledWith('Button action failed: Error: offline');
    debug.mockRestore();
  });

  it('is busy while told so from outside', () => {
    // No `onClick` is given, so `busy` alone has to disable the button.
    render(<BusyButton busy>Save</BusyButton>);
    expect((screen.getByRole('button', { name: /Save/ }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('ErrorView', () => {
  it('shows the text and retries on "Try again"', () => {
    const retry = vi.fn();
    render(<ErrorView text="Could not load rides." onRetry={retry} />);
    expect(screen.getByText('Could not load rides.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('LiteSnackBar (the bar when its usual code cannot be fetched)', () => {
  it('shows the text with its tone, hides after its duration, and an older timer leaves a newer bar', () => {
    vi.useFakeTimers();
    render(<LiteSnackBar />);
    act(() => showSnack('Saved', { seconds: 2, tone: 'success' }));
    expect(screen.getByRole('alert').getAttribute('data-tone')).toBe('success');
    act(() => {
      // The first bar has used 1500 of its 2000 ms when the second replaces it. Another 1000 takes
      // the clock to 2500, past the first bar's deadline, while the second is only 1000 into its
      // 3000. The last 2100 brings that to 3100 and ends it.
      vi.advanceTimersByTime(1500);
    });
    act(() => showSnack('Could not save', { seconds: 3, tone: 'error' }));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('alert').textContent).toBe('Could not save');
    act(() => {
      vi.advanceTimersByTime(2100);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['its action', () => fireEvent.click(screen.getByRole('button', { name: 'Undo' })), 1],
    ['a tap on the bar', () => fireEvent.click(screen.getByText('Ride hidden')), 0],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' }), 0],
  ])('closes on %s', (_case, close, actionRuns) => {
    const onClick = vi.fn();
    render(<LiteSnackBar />);
    act(() => showSnack('Ride hidden', { action: { label: 'Undo', onClick } }));
    act(() => {
      close();
    });
    expect(screen.queryByText('Ride hidden')).toBeNull();
    // Only the action button runs the callback; tapping the bar or pressing Escape closes it with
    // a count of 0.
    expect(onClick).toHaveBeenCalledTimes(actionRuns);
  });
});
