// @vitest-environment happy-dom
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { runBackInterceptors } from '../../router/back-interceptors';
import { useBackToFirstTab } from './use-back-to-first-tab';

describe('useBackToFirstTab', () => {
  it('takes back presses only off the first tab and only while the screen is on top', () => {
    const toFirst = vi.fn();
    const { rerender, unmount } = renderHook(({ tab, top }) => useBackToFirstTab(tab, top, toFirst), {
      initialProps: { tab: 3, top: true },
    });
    // The result tells whether a press was taken: with tab 3 on top, the hook's interceptor calls
    // toFirst and returns true.
    expect(runBackInterceptors()).toBe(true);
    expect(toFirst).toHaveBeenCalledOnce();

    rerender({ tab: 0, top: true });
    expect(runBackInterceptors()).toBe(false);

    rerender({ tab: 2, top: false });
    expect(runBackInterceptors()).toBe(false);

    // Registering again first makes the last check meaningful: the false result after unmount
    // comes from the effect's clean-up, not from the props of the previous step.
    rerender({ tab: 2, top: true });
    unmount();
    expect(runBackInterceptors()).toBe(false);
    expect(toFirst).toHaveBeenCalledOnce();
  });
});
