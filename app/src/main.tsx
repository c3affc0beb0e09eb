import { createRoot } from 'react-dom/client';
import { ZumvoLinks } from 'zumvo-brand/links';
import { MyApp } from './app';
import { backend, devices } from './platform';
import { bindBackButton, bindBrowserHistory, pathOf } from './router';
import { preloadRoute } from './routes';
import { LocationTrackerService } from './services/location-tracker-service';
import { NotificationService, pilotBackgroundMessage } from './services/notification-service';
import { TutorialProgress } from './services/tutorial-progress';
import { loadAppLanguage } from './i18n/app-language';
import {
  _buildRouter,
  _initialRoute,
  _openNotificationTarget,
  dashboardRoute,
  loginRoute,
  tutorialRoute,
  type AppRouter,
} from './startup';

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
  await backend.initialize();
  const tutorialSeen = TutorialProgress.seen();
  // The stored app language (and its texts, when not English) is ready before the first screen.
  const appLanguage = loadAppLanguage();
  // Fetch the likely first screen's code while start-up waits for the session and the pilot's record.
  void tutorialSeen.then(
    (seen) =>
      void preloadRoute(!seen ? tutorialRoute : backend.auth.currentUser() ? dashboardRoute : loginRoute),
    () => undefined,
  );
  try {
    await backend.appCheck.activate();
  } catch (e) {
    console.debug('App Check activation failed: ' + String(e));
  }
  backend.messaging.setBackgroundMessageHandler(pilotBackgroundMessage);

  await LocationTrackerService.instance.loadAvailability();
  await NotificationService.instance.initialize();

  const [homeRoute, seen] = await Promise.all([_initialRoute(backend.auth), tutorialSeen]);
  const start = seen ? homeRoute : tutorialRoute;
  // Usually already fetched above; waiting here keeps the shell up instead of a second spinner.
  await preloadRoute(start);
  await appLanguage;
  const router = _buildRouter(start, homeRoute, backend.auth);
  NotificationService.instance.onOpen = (data) => _openNotificationTarget(router, data);

  bindBrowserHistory(router.navigator);
  // Android back button: pop, or leave the app on the last screen. The browser has none.
  const { lifecycle } = devices;
  bindBackButton(
    router.navigator,
    lifecycle.backButton(),
    lifecycle.exitApp ? () => lifecycle.exitApp?.() : undefined,
  );
  openAddressBarPath(router, opened);

  root.render(<MyApp router={router} onFirstFrame={() => NotificationService.instance.openPending()} />);
}

void main();
