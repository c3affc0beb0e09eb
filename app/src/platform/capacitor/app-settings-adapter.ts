import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { AppSettingsPort } from '../device/app-settings';

/** The Android shell: the system's "App info" page of this app, through the native settings plugin. */
export function createCapacitorAppSettings(): AppSettingsPort {
  return {
    async open() {
      const { status } = await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      return status;
    },
  };
}
