/** The name and version the about screen and the licences page show. */
export const APP_NAME = 'Zumvo Pilot';
export const APP_VERSION = '1.2.0';

/** The footer line: this year by the phone's clock, then the brand word. */
export function aboutFooter(now: Date = new Date()): string {
  return `${now.getFullYear()} Zumvo`;
}
