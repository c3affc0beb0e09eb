/**
 * The modules whose code a screen fetches ahead, without running it, for the step a pilot most
 * likely takes next. The build writes the files each one needs (app/build/route-prefetch-plugin.ts).
 */
export const PREFETCHED_MODULES = {
  otpScreen: 'src/screens/login/driver-otp-verification-screen.tsx',
  requestsScreen: 'src/screens/requests/driver-requests-screen.tsx',
  muiTheme: 'src/ui/mui-theme.tsx',
} as const;
