/*
 * Runs the web share adapter against a fake browser and checks its answer together with its use of
 * the clipboard, which is touched only when there is no sheet or the sheet refuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebShare, type ShareBrowser } from './share-adapter';

const LINK = { title: 'Zumvo trip', text: 'Follow my ride', url: 'http://127.0.0.1:8787/trip/abc' };
/**
 * The adapter recognises a closed sheet by an `Error` whose name is AbortError, so the name is set
 * as well as the message.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('web share', () => {
  it.each([
    ['a sheet that takes it', async (): Promise<void> => undefined, 'shared', false],
    [
      'a sheet the pilot closes',
      async (): Promise<void> => Promise.reject(named('AbortError')),
      'dismissed',
      false,
    ],
    [
      'a sheet that refuses',
      async (): Promise<void> => Promise.reject(named('NotAllowedError')),
      'copied',
      true,
    ],
    ['no sheet', undefined, 'copied', true],
  ] as const)('%s: %s', async (_name, share, answer, copied) => {
    // Made anew for each row, so the count of copies starts at zero.
    const browser: ShareBrowser = { share, copy: vi.fn(async () => undefined) };
    expect(await createWebShare(() => browser).shareLink(LINK)).toBe(answer);
    expect(browser.copy).toHaveBeenCalledTimes(copied ? 1 : 0);
    if (copied) expect(browser.copy).toHaveBeenCalledWith(LINK.url);
  });

  it('fails when the link can be neither shared nor copied', async () => {
    const browser: ShareBrowser = {
      copy: async (): Promise<void> => Promise.reject(named('NotAllowedError')),
    };
    // `toThrow` compares the message, which `named` makes equal to the name.
    await expect(createWebShare(() => browser).shareLink(LINK)).rejects.toThrow('NotAllowedError');
  });
});
