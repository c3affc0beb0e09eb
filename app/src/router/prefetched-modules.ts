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
