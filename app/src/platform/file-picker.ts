import type { FilePickerPort } from './device/file-picker';
import { forwardCalls, loadOnce } from './lazy-port';
import { isNativePlatform } from './native-platform';
import { createWebFilePicker } from './web/file-picker-adapter';

export type { FilePickerPort, PickedFile } from './device/file-picker';

let chosen: FilePickerPort | null = null;

/**
 * The device's file picker: the camera and file plugins on the phone (fetched with the first pick),
 * a file input in a browser (kept at hand: a browser opens the chooser only right after the tap).
 * Made on first use.
 */
export function filePickerPort(): FilePickerPort {
  chosen ??= isNativePlatform() ? nativeFilePicker() : createWebFilePicker();
  return chosen;
}

function nativeFilePicker(): FilePickerPort {
  const port = loadOnce(() =>
    import('./capacitor/file-picker-adapter').then((m) => m.createCapacitorFilePicker()),
  );
  return forwardCalls(port, ['pickImage', 'pickPdf']);
}
