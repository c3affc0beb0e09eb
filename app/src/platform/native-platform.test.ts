/*
 * Feeds made-up window objects to both readers of the native bridge and checks the two answers
 * side by side. They can differ: the custom shell is native yet reports web, and its
 * `androidBridge` has no effect because the custom name is read first.
 */
import { describe, expect, it } from 'vitest';
import { appPlatform, isNativePlatform } from './native-platform';

// The same reading of the page's bridge as the Capacitor runtime, which the browser build no longer loads.
describe('the platform read from the native bridge', () => {
  // Passing undefined triggers the default parameter, so the first row goes through `pageWindow()`
  // and reads the test environment's own global.
  it.each([
    { page: 'no window (Node)', win: undefined, platform: 'web', native: false },
    { page: 'a browser page', win: {}, platform: 'web', native: false },
    { page: 'the Android shell', win: { androidBridge: {} }, platform: 'android', native: true },
    {
      page: 'the iOS shell',
      win: { webkit: { messageHandlers: { bridge: {} } } },
      platform: 'ios',
      native: true,
    },
    {
      page: 'Safari (no bridge handler)',
      win: { webkit: { messageHandlers: {} } },
      platform: 'web',
      native: false,
    },
    {
      page: 'a custom shell',
      win: { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} },
      platform: 'web',
      native: true,
    },
  ])('$page → $platform, native $native', ({ win, platform, native }) => {
    expect(appPlatform(win)).toBe(platform);
    expect(isNativePlatform(win)).toBe(native);
  });
});
