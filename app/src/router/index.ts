export {
  Navigator,
  type NavigatorOptions,
  type RefreshListenable,
  type RouteDefinition,
  type StackEntry,
} from './navigator';
export { matchPath, pathOf, type RouteParams } from './match-path';
export { bindBrowserHistory } from './browser-history';
export { bindBackButton, type BackEvents } from './back-button';
export { interceptBack } from './back-interceptors';
export {
  RouterView,
  useCanPop,
  useIsTopScreen,
  useMounted,
  useRouteExtra,
  useRouteParams,
  useRouter,
  type RouterHandle,
  type RouterViewProps,
} from './router-view';
