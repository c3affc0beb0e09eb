import { Capacitor } from '@capacitor/core';
import { createCapacitorAppSettings } from './capacitor/app-settings-adapter';
import { createCapacitorHaptics } from './capacitor/haptics-adapter';
import { createCapacitorLifecycle } from './capacitor/lifecycle-adapter';
import { createCapacitorLocalNotifications } from './capacitor/local-notifications-adapter';
import { createCapacitorLocation } from './capacitor/location-adapter';
import { createCapacitorPermissions } from './capacitor/permissions-adapter';
import { createCapacitorPreferences } from './capacitor/preferences-adapter';
import type { AlertSoundPort } from './device/alert-sound';
import type { AppSettingsPort } from './device/app-settings';
import type { AudioPlayerPort } from './device/audio-player';
import type { HapticsPort } from './device/haptics';
import type { LifecyclePort } from './device/lifecycle';
import type { LocalNotificationsPort } from './device/local-notifications';
import type { LocationPort } from './device/location';
import type { PermissionsPort } from './device/permissions';
import type { PreferencesPort } from './device/preferences';
import type { FilePickerPort } from './device/file-picker';
import type { LinksPort } from './device/links';
import type { SpeechPort } from './device/speech';
import { filePickerPort } from './file-picker';
import { linksPort } from './links';
import { speechPort } from './speech';
import { createWebAlertSound } from './web/alert-sound-adapter';
import { createWebAppSettings } from './web/app-settings-adapter';
import { createWebAudioPlayer } from './web/audio-player-adapter';
import { createWebHaptics } from './web/haptics-adapter';
import { createWebLifecycle } from './web/lifecycle-adapter';
import { createWebLocalNotifications } from './web/local-notifications-adapter';
import { createWebLocation } from './web/location-adapter';
import { createWebPermissions } from './web/permissions-adapter';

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

const native = Capacitor.isNativePlatform();
const platform = Capacitor.getPlatform() as Devices['platform'];
const alertSound = createWebAlertSound();
const haptics = native ? createCapacitorHaptics() : createWebHaptics();

export const devices: Devices = {
  platform: platform === 'android' || platform === 'ios' ? platform : 'web',
  preferences: createCapacitorPreferences(),
  location: native ? createCapacitorLocation() : createWebLocation(),
  permissions: native ? createCapacitorPermissions() : createWebPermissions(),
  appSettings: native ? createCapacitorAppSettings() : createWebAppSettings(),
  localNotifications: native
    ? createCapacitorLocalNotifications()
    : createWebLocalNotifications(alertSound, haptics),
  haptics,
  alertSound,
  lifecycle: native ? createCapacitorLifecycle() : createWebLifecycle(),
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
