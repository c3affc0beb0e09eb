import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the built web app. `node scripts/cap.mjs sync android` copies dist/ into it.
const config: CapacitorConfig = {
  appId: 'in.zumvo.pilot',
  appName: 'Zumvo Pilot',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_zumvo',
      iconColor: '#FF7A00',
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
