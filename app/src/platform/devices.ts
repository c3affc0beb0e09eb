import type { AlertSoundPort } from './device/alert-sound';
import type { AppSettingsPort } from './device/app-settings';
import type { AudioPlayerPort } from './device/audio-player';
import type { HapticsPort } from './device/haptics';
import type { LifecyclePort } from './device/lifecycle';
import type { LocalNotificationsPort } from './device/local-notifications';
import type { LocationPort, LocationWatch } from './device/location';
import type { PermissionsPort } from './device/permissions';
import type { PreferencesPort } from './device/preferences';
import type { FilePickerPort } from './device/file-picker';
import type { LinksPort } from './device/links';
import type { SpeechPort } from './device/speech';
import { filePickerPort } from './file-picker';
import { forwardCalls, forwardStream, loadOnce } from './lazy-port';
import { linksPort } from './links';
import { appPlatform, isNativePlatform } from './native-platform';
import { speechPort } from './speech';
import { createWebAppSettings } from './web/app-settings-adapter';
import { noAlertSettings, type AlertReadinessPort } from './device/alert-readiness';
import { createWebAudioPlayer } from './web/audio-player-adapter';
import { createWebHaptics } from './web/haptics-adapter';
import { createWebLifecycle } from './web/lifecycle-adapter';
import { createWebPermissions } from './web/permissions-adapter';
import { createWebPreferences } from './web/preferences-adapter';

/**
 * Every device port. Inside the Android shell the Capacitor plugins serve them; in a browser the
 * web adapters do (service-worker notifications, Web Audio ring, navigator APIs). Adapters touch
 * no browser API until first used, so importing this in Node is safe.
 */
export interface Devices {
  readonly platform: 'android' | 'ios' | 'web';
  readonly preferences: PreferencesPort;
  readonly location: LocationPort;
  readonly permissions: PermissionsPort;
  /** This app's page in the system settings. */
  readonly appSettings: AppSettingsPort;
  readonly alertReadiness: AlertReadinessPort;
  readonly localNotifications: LocalNotificationsPort;
  readonly haptics: HapticsPort;
  readonly alertSound: AlertSoundPort;
  readonly lifecycle: LifecyclePort;
  readonly audioPlayer: AudioPlayerPort;
  /** Text to speech (made on first use). */
  readonly speech: SpeechPort;
  /** In-app browser view, external apps, tel: and mailto: links (made on first use). */
  readonly links: LinksPort;
  /** Camera, gallery and PDF picker (made on first use). */
  readonly filePicker: FilePickerPort;
}

// Inside the Android shell each plugin adapter is fetched on its first use (from the app's own
// files, so at once); a browser never loads them. In a browser, the adapters no first screen
// uses before it is drawn (location, notifications, the alert sound) are fetched on first use too.

/** The location port `load` gives, fetched with the first call or watch. */
function lazyLocation(load: () => Promise<LocationPort>): LocationPort {
  const port = loadOnce(load);
  return {
    ...forwardCalls(port, [
      'getLastKnownPosition',
      'getCurrentPosition',
      'isLocationServiceEnabled',
      'openLocationSettings',
    ]),
    watchPosition(settings, onPosition, onError) {
      let cancelled = false;
      // A watch cancelled before the plugin arrived is never started.
      const watch: Promise<LocationWatch | null> = port().then(
        (p) => (cancelled ? null : p.watchPosition(settings, onPosition, onError)),
        (e: unknown) => {
          onError(e);
          return null;
        },
      );
      return {
        async cancel() {
          cancelled = true;
          await (await watch)?.cancel();
        },
      };
    },
  };
}

function nativeHaptics(): HapticsPort {
  const port = loadOnce(() => import('./capacitor/haptics-adapter').then((m) => m.createCapacitorHaptics()));
  return {
    ...forwardCalls(port, ['heavyImpact']),
    vibrate(pattern) {
      void port().then(
        (p) => p.vibrate(pattern),
        () => undefined,
      );
    },
  };
}

function nativeLifecycle(): LifecyclePort {
  const port = loadOnce(() =>
    import('./capacitor/lifecycle-adapter').then((m) => m.createCapacitorLifecycle()),
  );
  // Fetched right away: the adapter follows the foreground state from its start.
  let loaded: LifecyclePort | null = null;
  void port().then(
    (p) => (loaded = p),
    () => undefined,
  );
  return {
    stateChanges: () => forwardStream(port, (p) => p.stateChanges()),
    get isForeground() {
      return loaded?.isForeground ?? true;
    },
    backButton: () => forwardStream(port, (p) => p.backButton()),
    exitApp: () =>
      void port().then(
        (p) => p.exitApp?.(),
        () => undefined,
      ),
  };
}

/** The notifications port `load` gives, fetched with the first call or tap stream. */
function lazyLocalNotifications(load: () => Promise<LocalNotificationsPort>): LocalNotificationsPort {
  const port = loadOnce(load);
  return {
    ...forwardCalls(port, [
      'initialize',
      'createChannel',
      'listChannels',
      'areEnabled',
      'show',
      'listActive',
      'cancel',
      'launchDetails',
    ]),
    taps: () => forwardStream(port, (p) => p.taps()),
  };
}

/**
 * The alert sound `load` gives, fetched with the first sound. A ring asked for before it arrived
 * starts when it does, unless it was stopped meanwhile.
 */
function lazyAlertSound(load: () => Promise<AlertSoundPort>): {
  readonly port: AlertSoundPort;
  readonly load: () => Promise<AlertSoundPort>;
} {
  let loaded: AlertSoundPort | null = null;
  let ringWanted = false;
  const sound = loadOnce(() => load().then((p) => (loaded = p)));
  const port: AlertSoundPort = {
    playAlert: () => sound().then((p) => p.playAlert()),
    startRing() {
      if (loaded) return loaded.startRing();
      ringWanted = true;
      void sound().then(
        (p) => {
          if (ringWanted) p.startRing();
          ringWanted = false;
        },
        () => (ringWanted = false),
      );
    },
    stopRing() {
      ringWanted = false;
      loaded?.stopRing();
    },
    get ringing() {
      return loaded?.ringing ?? ringWanted;
    },
  };
  return { port, load: sound };
}

function nativePreferences(): PreferencesPort {
  const port = loadOnce(() =>
    import('./capacitor/preferences-adapter').then((m) => m.createCapacitorPreferences()),
  );
  return forwardCalls(port, ['get', 'set', 'remove']);
}

function nativePermissions(): PermissionsPort {
  const port = loadOnce(() =>
    import('./capacitor/permissions-adapter').then((m) => m.createCapacitorPermissions()),
  );
  return forwardCalls(port, ['status', 'request', 'openAppSettings']);
}

function nativeAppSettings(): AppSettingsPort {
  const port = loadOnce(() =>
    import('./capacitor/app-settings-adapter').then((m) => m.createCapacitorAppSettings()),
  );
  return forwardCalls(port, ['open']);
}

function nativeAlertReadiness(): AlertReadinessPort {
  const port = loadOnce(() =>
    import('./capacitor/alert-readiness-adapter').then((m) => m.createCapacitorAlertReadiness()),
  );
  return forwardCalls(port, [
    'fullScreenAllowed',
    'openFullScreenSettings',
    'batteryOptimized',
    'requestBatteryExemption',
    'alarmChannel',
  ]);
}

const native = isNativePlatform();
// A tapped notification's launch parameters, read before the router rewrites the address.
const launchSearch = typeof location === 'undefined' ? '' : location.search;
const haptics = native ? nativeHaptics() : createWebHaptics();
const alertSound = lazyAlertSound(() =>
  import('./web/alert-sound-adapter').then((m) => m.createWebAlertSound()),
);

export const devices: Devices = {
  platform: appPlatform(),
  preferences: native ? nativePreferences() : createWebPreferences(),
  location: lazyLocation(() =>
    native
      ? import('./capacitor/location-adapter').then((m) => m.createCapacitorLocation())
      : import('./web/location-adapter').then((m) => m.createWebLocation()),
  ),
  permissions: native ? nativePermissions() : createWebPermissions(),
  appSettings: native ? nativeAppSettings() : createWebAppSettings(),
  alertReadiness: native ? nativeAlertReadiness() : noAlertSettings,
  localNotifications: lazyLocalNotifications(() =>
    native
      ? import('./capacitor/local-notifications-adapter').then((m) => m.createCapacitorLocalNotifications())
      : Promise.all([import('./web/local-notifications-adapter'), alertSound.load()]).then(([m]) =>
          m.createWebLocalNotifications(alertSound.port, haptics, () => launchSearch),
        ),
  ),
  haptics,
  alertSound: alertSound.port,
  lifecycle: native ? nativeLifecycle() : createWebLifecycle(),
  audioPlayer: createWebAudioPlayer(),
  get speech() {
    return speechPort();
  },
  get links() {
    return linksPort();
  },
  get filePicker() {
    return filePickerPort();
  },
};
