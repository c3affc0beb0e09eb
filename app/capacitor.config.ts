/// <reference types="@capacitor/local-notifications" />
/// <reference types="@capacitor-firebase/authentication" />
/// <reference types="@capacitor-firebase/messaging" />
import type { CapacitorConfig } from '@capacitor/cli';
import { zumvoColors } from 'zumvo-brand/colors';

// The Android shell around the built web app. `node scripts/cap.mjs sync android` copies dist/ into it.
// ZUMVO_CAP_WEB_DIR and ZUMVO_CAP_ANDROID_DIR point the CLI elsewhere, so a check can sync a copy of the
// shell from a build of its own without touching dist/ or the committed project.
const config: CapacitorConfig = {
  appId: 'in.zumvo.pilot',
  appName: 'Zumvo Pilot',
  webDir: process.env.ZUMVO_CAP_WEB_DIR || 'dist',
  android: {
    path: process.env.ZUMVO_CAP_ANDROID_DIR || 'android',
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_zumvo',
      iconColor: zumvoColors.primary,
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    // The web SDK stays the one signed-in session: the plugin only fetches the Google or phone
    // credential natively and the app hands it to the SDK.
    FirebaseAuthentication: {
      skipNativeAuth: true,
      providers: ['google.com', 'phone'],
    },
  },
};

export default config;
