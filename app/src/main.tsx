import { installUiRuntime } from './ui-runtime';
import { first } from 'rxjs';
import { createRoot } from 'react-dom/client';
import { ZumvoLinks } from 'zumvo-brand/links';
import { MyApp } from './app';
import { backend, devices } from './platform';
import { bindBackButton, bindBrowserHistory, pathOf } from './router';
import { loadOnce } from './platform/lazy-port';
import type { PushMessage } from './platform/backend';
import { preloadRoute } from './routes';
import { START_SCREEN_PREFERENCE } from './router/prefetched-modules';
import { holdPushes, type HeldPushes } from './services/held-pushes';
import { TutorialProgress } from './services/tutorial-progress';
import { loadAppLanguage } from './i18n/app-language';
import { appStylesReady } from './shell-styles';
import {
  buildRouter,
  startRoute,
  openNotificationTarget,
  preloadAuthService,
  dashboardRoute,
  loginRoute,
  tutorialRoute,
  type AppRouter,
} from './startup';

installUiRuntime();

// The notification service (with the ride alarm and the notification adapter) is not needed to draw
// the first screen: it loads after the first frame, and a background push loads it when it comes first.
const notificationService = loadOnce(() => import('./services/notification-service'));

async function backgroundMessage(message: PushMessage): Promise<void> {
  let service: Awaited<ReturnType<typeof notificationService>>;
  try {
    service = await notificationService();
  } catch (e) {
    console.debug('Could not show ride alarm: ' + String(e));
    return;
  }
  await service.pilotBackgroundMessage(message);
}

/** After the first frame: sets up notifications, then opens a notification that launched the app. */
async function startNotifications(router: AppRouter, held: HeldPushes): Promise<void> {
  let service: Awaited<ReturnType<typeof notificationService>>;
  try {
    service = await notificationService();
  } catch (e) {
    // Offline before its code arrived: try again once the phone is back online.
    console.debug('Could not load notifications: ' + String(e));
    window.addEventListener('online', () => void startNotifications(router, held), { once: true });
    return;
  }
  const notifications = service.NotificationService.instance;
  await notifications.initialize(held);
  notifications.onOpen = (data) => openNotificationTarget(router, data);
  notifications.openPending();
}

/**
 * The server words the pilot's inbox and pushes in the language kept on the pilot's record. The
 * keeper (with the driver repository) starts after the first frame, once someone is signed in; it
 * then writes the language once per sign-in and after every choice.
 */
function keepLanguageOnRecordOnceSignedIn(): void {
  backend.auth
    .authStateChanges()
    .pipe(first((user) => user !== null))
    .subscribe({
      next: () =>
        void import('./i18n/pilot-language-record').then(
          ({ keepPilotLanguageOnRecord }) => keepPilotLanguageOnRecord(),
          (e: unknown) => console.debug('Could not keep the language on the pilot record: ' + String(e)),
        ),
      // Signed out for the app's whole life: nothing to keep.
      error: () => undefined,
    });
}

/** A path typed into the address bar (or a reload) opens on top of the start route, so back returns to it. */
function openAddressBarPath(router: AppRouter, opened: string) {
  const path = pathOf(opened);
  if (path === '/' || path === pathOf(router.location)) return;
  if (!router.navigator.match(path)) return;
  void router.push(path);
}

async function main(): Promise<void> {
  const opened = window.location.pathname;
  // The static shell in index.html stays on screen until this root renders over it.
  const root = createRoot(document.getElementById('root')!);

  ZumvoLinks.configure(devices.links);
  // Neither read touches the backend: they, and the code of the likely first screen, load while
  // the backend starts (a saved session is checked with the server first).
  const tutorialSeen = TutorialProgress.seen();
  // The stored app language (and its texts, when not English) is ready before the first screen.
  const appLanguage = loadAppLanguage();
  const initialized = backend.initialize();
  // A saved sign-in is known before the server has confirmed it.
  const signedIn = (): boolean => {
    try {
      return backend.auth.currentUser() !== null;
    } catch {
      return false;
    }
  };
  void tutorialSeen.then(
    (seen) => void preloadRoute(!seen ? tutorialRoute : signedIn() ? dashboardRoute : loginRoute),
    () => undefined,
  );
  const loadTracker = () => import('./services/location-tracker-service');
  // Fetched now, used in its own step below.
  const early = signedIn() ? loadTracker() : null;
  early?.catch(() => undefined);
  if (early) preloadAuthService();
  await initialized;
  try {
    await backend.appCheck.activate();
  } catch (e) {
    console.debug('App Check activation failed: ' + String(e));
  }
  backend.messaging.setBackgroundMessageHandler(backgroundMessage);

  // The Available switch is kept per pilot: with nobody signed in there is none to restore, and the
  // tracker's code (with the ride repository under it) comes with the first screen that uses it.
  const tracker = early ?? (backend.auth.currentUser() ? loadTracker() : null);
  if (tracker) {
    try {
      const { LocationTrackerService } = await tracker;
      await LocationTrackerService.instance.loadAvailability();
    } catch (e) {
      console.debug('Could not restore the Available switch: ' + String(e));
    }
  }

  const [homeRoute, seen] = await Promise.all([startRoute(backend.auth), tutorialSeen]);
  const start = seen ? homeRoute : tutorialRoute;
  // The page's early script asks for this screen's files on the next start (public/first-screen.js).
  devices.preferences
    .set(START_SCREEN_PREFERENCE, start)
    .catch((e) => console.debug('Could not keep the start screen: ' + String(e)));
  // Usually already fetched above; waiting here keeps the shell up instead of a second spinner.
  await preloadRoute(start);
  await appLanguage;
  const router = buildRouter(start, homeRoute, backend.auth);

  bindBrowserHistory(router.navigator);
  // Android back button: pop, or leave the app on the last screen. The browser has none.
  const { lifecycle } = devices;
  bindBackButton(
    router.navigator,
    lifecycle.backButton(),
    lifecycle.exitApp ? () => lifecycle.exitApp?.() : undefined,
  );
  openAddressBarPath(router, opened);

  let started = false;
  const firstFrame = () => {
    if (started) return;
    started = true;
    // Opened now (in the hosted build this fetches the push SDK), kept while the service loads.
    void startNotifications(router, holdPushes(backend.messaging));
    keepLanguageOnRecordOnceSignedIn();
  };
  await appStylesReady();
  root.render(<MyApp router={router} onFirstFrame={firstFrame} />);
}

void main();
