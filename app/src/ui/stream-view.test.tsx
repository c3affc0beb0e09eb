// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstLoadState, StreamView } from './stream-view';
import type { StreamState } from './use-stream-state';

// Checks that a null, failed, waiting or loaded state each leads `StreamView` to one visible
// result, and that `firstLoadState` maps a first load onto those same states. The table cases and
// the spinner test share the `content` builder, so an empty list has a text of its own. Unmounting
// after each test keeps the text and role queries from finding an earlier view.
afterEach(cleanup);

const content = (items: string[]) => <p>{items.length === 0 ? 'No rides yet' : items.join(', ')}</p>;

describe('StreamView', () => {
  it.each<[string, StreamState<string[]> | null, string]>([
    ['no pilot signed in', null, 'Please sign in again.'],
    ['a failed stream', { kind: 'error' }, 'Could not load rides'],
    ['a value', { kind: 'value', value: ['r1', 'r2'] }, 'r1, r2'],
    ['an empty value, drawn by the screen', { kind: 'value', value: [] }, 'No rides yet'],
  ])('%s shows its text', (_name, state, text) => {
    render(
      <StreamView state={state} failedText="Could not load rides">
        {content}
      </StreamView>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    // Text alone is not enough: a spinner left beside it would mean the state is still treated as
    // waiting.
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows only a spinner while waiting', () => {
    render(
      <StreamView state={{ kind: 'waiting' }} failedText="Could not load rides">
        {content}
      </StreamView>,
    );
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // An empty list and a list not yet loaded must look different, so the empty text may not
    // appear before a value arrives.
    expect(screen.queryByText('No rides yet')).toBeNull();
  });

  it('offers "Try again" on a failure when the screen can retry', () => {
    const onRetry = vi.fn();
    render(
      <StreamView state={firstLoadState('failed')} failedText="Could not load earnings" onRetry={onRetry}>
        {() => null}
      </StreamView>,
    );
    expect(screen.getByRole('alert').textContent).toContain('Could not load earnings');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it.each([
    ['waiting', 'waiting'],
    ['failed', 'error'],
    ['ready', 'value'],
  ] as const)('a first load that is %s reads as %s', (load, kind) => {
    expect(firstLoadState(load).kind).toBe(kind);
  });
});
