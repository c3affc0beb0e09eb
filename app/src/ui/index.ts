export { showSnack, hideSnack, type SnackAction, type SnackOptions, type SnackTone } from './show-snack';
export { SnackHost } from './snack-bar';
export { ConnectionBanner, useConnectionLost } from './connection-banner';
export { showDialog, type DialogAction, type DialogBuilder, type DialogOptions } from './show-dialog';
export { showBottomSheet } from './show-bottom-sheet';
export { OverlayHost } from './overlay-host';
export { dismissAllOverlays, type CloseOverlay } from './overlay-store';
export { BusyButton, type BusyButtonProps } from './busy-button';
export { ErrorView, type ErrorViewProps } from './error-view';
export * from './centered';
export { ScreenAppBar, type ScreenAppBarProps } from './screen-app-bar';
export { ScreenPage } from './screen-page';
export { useBack } from './use-back';
export {
  FIRST_LOAD_TIMEOUT_MS,
  useFirstLoad,
  useStreamState,
  valueOr,
  type FirstLoad,
  type StreamState,
} from './use-stream-state';
export { MainRegion } from './main-region';
export { AppBanner, useHideAppBanner } from './app-banner';
