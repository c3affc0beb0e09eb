import { Browser } from '@capacitor/browser';
import type { LinksPort } from '../device/links';
import { isWebAddress } from '../device/links';

/**
 * The links port: web pages in the Browser plugin's view (a custom tab on the phone, a new tab
 * in a browser); dialler and mail links handed to the system by navigating to them.
 */
export function createWebLinksAdapter(
  win: Window = window,
  browser: Pick<typeof Browser, 'open'> = Browser,
): LinksPort {
  return {
    async openInApp(address) {
      if (!isWebAddress(address)) return false;
      await browser.open({ url: address });
      return true;
    },
    async openExternal(address) {
      if (isWebAddress(address)) {
        const opened = win.open(address, '_blank');
        if (!opened) return false;
        opened.opener = null;
        return true;
      }
      if (/^(tel|mailto|sms):/i.test(address.trim())) {
        win.location.href = address.trim();
        return true;
      }
      return false;
    },
  };
}
