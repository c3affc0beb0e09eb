import { createRoot } from 'react-dom/client';
import { ZumvoLinks } from 'zumvo-brand';
import { MyApp } from './app';
import { backend, devices } from './platform';
import { bindBackButton, bindBrowserHistory, pathOf } from './router';
import { LocationTrackerService } from './services/location-tracker-service';
import { NotificationService, pilotBackgroundMessage } from './services/notification-service';
import { TutorialProgress } from './services/tutorial-progress';
import {
  _buildRouter,
  _initialRoute,
  _openNotificationTarget,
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
  const root = createRoot(document.getElementById('root')!);

  ZumvoLinks.configure(devices.links);
  await backend.initialize();
  try {
    await backend.appCheck.activate();
  } catch (e) {
    console.debug('App Check activation failed: ' + String(e));
  }
  backend.messaging.setBackgroundMessageHandler(pilotBackgroundMessage);
  await LocationTrackerService.instance.loadAvailability();
  await NotificationService.instance.initialize();

  const [homeRoute, tutorialSeen] = await Promise.all([_initialRoute(backend.auth), TutorialProgress.seen()]);
  const router = _buildRouter(tutorialSeen ? homeRoute : tutorialRoute, homeRoute, backend.auth);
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
