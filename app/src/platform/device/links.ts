/**
 * Opens addresses outside the app: web pages in an in-app browser view, and anything
 * ("tel:", "mailto:", web pages) in the app that handles it. Each answer says whether it opened.
 */
export interface LinksPort {
  /** An in-app browser view; false for addresses it cannot show (only http and https). */
  openInApp(address: string): Promise<boolean>;
  /** The device's browser, dialler or mail app. */
  openExternal(address: string): Promise<boolean>;
}

/** The schemes an in-app browser view can show. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address.trim());
}
