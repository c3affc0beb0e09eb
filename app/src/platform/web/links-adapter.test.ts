/*
 * Checks which addresses the links port accepts and by which route they leave, using a fake window
 * and a fake in-app browser. Web addresses go to the in-app view or a new tab, phone and mail
 * links navigate the page, and a `javascript:` address is refused by both methods.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebLinksAdapter } from './links-adapter';

function fakeWindow(popup: boolean) {
  const opened: string[] = [];
  const win = {
    location: { href: 'http://app.test/' },
    // Null is how `window.open` reports a blocked popup.
    open: (url: string) => {
      opened.push(url);
      return popup ? { opener: {} } : null;
    },
  };
  return { win: win as unknown as Window, opened };
}

describe('web links adapter', () => {
  it.each([
    { address: 'https://zumvo.example/terms.html', inApp: true },
    { address: 'http://zumvo.example/', inApp: true },
    { address: 'tel:+919876543210', inApp: false },
    { address: 'mailto:help@zumvo.example', inApp: false },
    { address: 'javascript:alert(1)', inApp: false },
  ])('in-app view for $address: $inApp', async ({ address, inApp }) => {
    // Injected so the call count can show that a refused address never reaches the plugin.
    const browser = { open: vi.fn(async () => {}) };
    const port = createWebLinksAdapter(fakeWindow(true).win, browser);
    await expect(port.openInApp(address)).resolves.toBe(inApp);
    expect(browser.open).toHaveBeenCalledTimes(inApp ? 1 : 0);
  });

  // `href` is the page's location afterwards. The tel and mailto rows succeed with popups blocked
  // because they navigate and never call `open`.
  it.each([
    { address: 'https://zumvo.example/', popup: true, opened: true, href: 'http://app.test/' },
    { address: 'https://zumvo.example/', popup: false, opened: false, href: 'http://app.test/' },
    { address: 'tel:+919876543210', popup: false, opened: true, href: 'tel:+919876543210' },
    { address: 'mailto:help@zumvo.example', popup: false, opened: true, href: 'mailto:help@zumvo.example' },
    { address: 'javascript:alert(1)', popup: true, opened: false, href: 'http://app.test/' },
  ])('external $address (popup allowed: $popup) → $opened', async ({ address, popup, opened, href }) => {
    const { win } = fakeWindow(popup);
    const port = createWebLinksAdapter(win, { open: async () => {} });
    await expect(port.openExternal(address)).resolves.toBe(opened);
    expect(win.location.href).toBe(href);
  });
});
