/*
 * Checks the legal-page addresses and how an outside address is opened, using fake openers that
 * record each attempt. The configured openers are module state shared by the tests, so the
 * clean-up after each test keeps them independent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZumvoLinks } from './links';
import type { ZumvoLinkOpeners } from './links';

type Outcome = boolean | 'throws';

function openers(inApp: Outcome, external: Outcome) {
  const calls: string[] = [];
  const answer = (kind: string, o: Outcome) => async (address: string) => {
    // Recorded before the throw, so an opener that fails still counts as tried.
    calls.push(`${kind} ${address}`);
    if (o === 'throws') throw new Error(`${kind} broken`);
    return o;
  };
  const value: ZumvoLinkOpeners = {
    openInApp: answer('inApp', inApp),
    openExternal: answer('external', external),
  };
  return { value, calls };
}

describe('ZumvoLinks', () => {
  afterEach(() => {
    // The last test expects no openers to be set and would otherwise find those of the table test.
    ZumvoLinks.configure(null);
    vi.unstubAllEnvs();
  });

  it('points at the legal pages of the product site', () => {
    expect(ZumvoLinks.privacyPolicy).toMatch(/^https:\/\/[^/]+\/privacy\.html$/);
    expect(ZumvoLinks.termsOfService).toMatch(/^https:\/\/[^/]+\/terms\.html$/);
  });

  it('takes the site address from the setting, without doubling the slash', () => {
    // The trailing slash is the point here: joined unchanged, it would give
    // `/pilot//privacy.html`.
    vi.stubEnv('VITE_ZUMVO_SITE_URL', 'https://example.test/pilot/');
    expect(ZumvoLinks.privacyPolicy).toBe('https://example.test/pilot/privacy.html');
  });

  it.each<{ inApp: Outcome; external: Outcome; opened: boolean; tried: string[] }>([
    { inApp: true, external: true, opened: true, tried: ['inApp'] },
    { inApp: false, external: true, opened: true, tried: ['inApp', 'external'] },
    { inApp: 'throws', external: true, opened: true, tried: ['inApp', 'external'] },
    { inApp: false, external: false, opened: false, tried: ['inApp', 'external'] },
    { inApp: 'throws', external: 'throws', opened: false, tried: ['inApp', 'external'] },
  ])('in-app $inApp, external $external → $opened', async ({ inApp, external, opened, tried }) => {
    const o = openers(inApp, external);
    // Keeps the log quiet in the row where the external opener throws.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    ZumvoLinks.configure(o.value);
    await expect(ZumvoLinks.open('https://example.test/x')).resolves.toBe(opened);
    // Compares order as well as address: for false then true, the list must be the in-app call
    // followed by the external one, and an in-app success must leave no external call.
    expect(o.calls).toEqual(tried.map((k) => `${k} https://example.test/x`));
  });

  it('answers false when the app gave it no openers', async () => {
    await expect(ZumvoLinks.open('https://example.test/x')).resolves.toBe(false);
  });
});
