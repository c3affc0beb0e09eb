/**
 * Which platform the app runs on, read the way the Capacitor runtime reads it (the bridge the
 * native shell puts on the page before any script runs), without loading that runtime: a browser
 * never needs it. Used by the composition root and the port choosers; nothing else asks.
 */
export type AppPlatform = 'android' | 'ios' | 'web';

interface BridgeWindow {
  readonly CapacitorCustomPlatform?: { readonly name: string } | null;
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

const pageWindow = (): BridgeWindow | undefined =>
  typeof window === 'undefined' ? undefined : (window as unknown as BridgeWindow);

function platformName(win: BridgeWindow | undefined): string {
  const custom = win?.CapacitorCustomPlatform;
  if (custom) return custom.name;
  if (win?.androidBridge) return 'android';
  if (win?.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** Inside a native shell, where the plugins serve the ports. */
export function isNativePlatform(win: BridgeWindow | undefined = pageWindow()): boolean {
  return platformName(win) !== 'web';
}

/** The platform the device ports report: a shell other than Android or iOS counts as the web. */
export function appPlatform(win: BridgeWindow | undefined = pageWindow()): AppPlatform {
  const name = platformName(win);
  return name === 'android' || name === 'ios' ? name : 'web';
}
