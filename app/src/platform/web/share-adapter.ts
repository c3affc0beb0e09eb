import type { SharePort } from '../device/share';

/** What the adapter needs of the browser: its share sheet, where there is one, and the clipboard. */
export interface ShareBrowser {
  readonly share?: (data: { title: string; text: string; url: string }) => Promise<void>;
  readonly copy: (text: string) => Promise<void>;
}

function currentBrowser(): ShareBrowser {
  const nav = navigator;
  return {
    share: typeof nav.share === 'function' ? (data) => nav.share(data) : undefined,
    copy: (text) => nav.clipboard.writeText(text),
  };
}

/** The Web Share sheet where the browser has one, else the link copied to the clipboard. */
export function createWebShare(browser: () => ShareBrowser = currentBrowser): SharePort {
  return {
    async shareLink(link) {
      const b = browser();
      if (b.share) {
        try {
          await b.share(link);
          return 'shared';
        } catch (e) {
          // Closing the sheet is the pilot's answer; any other refusal falls back to copying.
          if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
        }
      }
      await b.copy(link.url);
      return 'copied';
    },
  } satisfies SharePort;
}
