/**
 * The modules whose code a screen fetches ahead, without running it, for the step a pilot most
 * likely takes next. The build writes the files each one needs into index.html, in the JSON block
 * with the id below (app/build/route-prefetch-plugin.ts).
 */
export const PREFETCHED_MODULES = {
  otpScreen: 'src/screens/login/driver-otp-verification-screen.tsx',
  requestsScreen: 'src/screens/requests/driver-requests-screen.tsx',
  muiTheme: 'src/ui/mui-theme.tsx',
} as const;

/** The id of index.html's JSON block that lists each prefetched module's files. */
export const ROUTE_CHUNKS_ELEMENT_ID = 'zumvo-route-chunks';

/** The id of the JSON block that names each start screen's files for `public/first-screen.js`. */
export const FIRST_SCREENS_ELEMENT_ID = 'zumvo-first-screens';

/** The preference (read by `public/first-screen.js` too) that keeps the screen the app last started on. */
export const START_SCREEN_PREFERENCE = 'start_screen';

/**
 * Per screen the app can start on, the lazily loaded modules it needs before its first text: the
 * build names their files in index.html so the page asks for them while the entry still downloads.
 */
export const FIRST_SCREENS = {
  '/driver/tutorial': ['src/screens/tutorial/pilot-tutorial-screen.tsx'],
  '/driver/login': ['src/screens/login/driver-login-screen.tsx'],
  '/driver/dashboard': [
    'src/screens/dashboard/driver-dashboard-screen.tsx',
    'src/services/location-tracker-service.ts',
    'src/services/auth-service.ts',
  ],
  '/driver/register': ['src/screens/register/driver-register-screen.tsx'],
  '/driver/pending': ['src/screens/documents/driver-verification-pending-screen.tsx'],
} as const;
