/** What opens an address; the app supplies it (the kit knows no device APIs). */
export interface ZumvoLinkOpeners {
  /** An in-app browser view; resolves to whether it opened. */
  openInApp(address: string): Promise<boolean>;
  /** The device's browser or the app that handles the address. */
  openExternal(address: string): Promise<boolean>;
}

const DEFAULT_SITE_URL = 'https://zumvo.in';

function siteUrl(): string {
  const configured = (import.meta.env?.VITE_ZUMVO_SITE_URL as string | undefined)?.trim();
  return (configured || DEFAULT_SITE_URL).replace(/\/+$/, '');
}

let openers: ZumvoLinkOpeners | null = null;

/** The product web site's legal pages, and the one way the app opens an outside address. */
export const ZumvoLinks = {
  get privacyPolicy(): string {
    return `${siteUrl()}/privacy.html`;
  },
  get termsOfService(): string {
    return `${siteUrl()}/terms.html`;
  },

  /** Called once by the app at start-up (and by tests) with the device's openers. */
  configure(value: ZumvoLinkOpeners | null): void {
    openers = value;
  },

  /** Opens in an in-app view, else externally; resolves to whether something opened. */
  async open(address: string, using: ZumvoLinkOpeners | null = openers): Promise<boolean> {
    if (!using) return false;
    try {
      if (await using.openInApp(address)) return true;
    } catch {
      // falls through to the external app
    }
    try {
      return await using.openExternal(address);
    } catch (e) {
      console.debug('Could not open link: ' + String(e));
      return false;
    }
  },
};
