export { showSnack, hideSnack, SnackHost, type SnackOptions, type SnackTone } from './show-snack';
export { showDialog, type DialogAction, type DialogBuilder, type DialogOptions } from './show-dialog';
export { showBottomSheet } from './show-bottom-sheet';
export { OverlayHost } from './overlay-host';
export { dismissAllOverlays, type CloseOverlay } from './overlay-store';
export { BusyButton, type BusyButtonProps } from './busy-button';
export { ErrorView, type ErrorViewProps } from './error-view';
export * from './centered';
