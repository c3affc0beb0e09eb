// @vitest-environment happy-dom
import { Trans } from '@lingui/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, expect, it } from 'vitest';
import type { PreferencesPort } from '../platform/device/preferences';
import { AppI18nProvider } from './app-i18n-provider';
import { setAppLanguage } from './app-language';
import { ratingsMessages } from './messages/ratings';
import { useT } from './use-t';

/**
 * Keeps nothing: reads give null and writes are dropped, so a language switch here leaves no
 * stored choice behind.
 */
const store: PreferencesPort = {
  get: async () => null,
  set: async () => undefined,
  remove: async () => undefined,
};

// The language outlives the rendered tree, so it is put back to English for the next test.
// Unmounting first means that this reset has no components left to re-render.
afterEach(async () => {
  cleanup();
  await act(() => setAppLanguage('en', store));
});

/** Memoised, so only its own subscription can bring the new texts. */
const Title = memo(function Title() {
  const t = useT();
  return <h1>{t(ratingsMessages.title)}</h1>;
});

it('a switch re-renders translated components and the page language without a restart', async () => {
  // Covers two routes to a text: Title calls the function from useT, while Trans reads the i18n
  // context of the provider.
  render(
    <AppI18nProvider>
      <Title />
      <p data-testid="trans">
        <Trans id={ratingsMessages.keepHigh.id} message={ratingsMessages.keepHigh.message} />
      </p>
    </AppI18nProvider>,
  );
  expect(screen.getByRole('heading').textContent).toBe('My ratings');
  expect(screen.getByTestId('trans').textContent).toBe('Keep your rating high');
  expect(document.documentElement.lang).toBe('en-US');

  // Awaiting act lets the asynchronous switch finish and its re-renders flush before the
  // synchronous checks below.
  await act(() => setAppLanguage('hi', store));
  expect(screen.getByRole('heading').textContent).toBe('मेरी रेटिंग');
  expect(screen.getByTestId('trans').textContent).toBe('अपनी रेटिंग ऊँची रखें');
  // The page carries the full locale tag, so 'hi' becomes 'hi-IN'.
  expect(document.documentElement.lang).toBe('hi-IN');

  await act(() => setAppLanguage('en', store));
  expect(screen.getByRole('heading').textContent).toBe('My ratings');
});
