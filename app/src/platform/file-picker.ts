import { Capacitor } from '@capacitor/core';
import type { FilePickerPort } from './device/file-picker';
import { createCapacitorFilePicker } from './capacitor/file-picker-adapter';
import { createWebFilePicker } from './web/file-picker-adapter';

export type { FilePickerPort, PickedFile } from './device/file-picker';

let chosen: FilePickerPort | null = null;

/** The device's file picker: the camera and file plugins on the phone, a file input in a browser. Made on first use. */
export function filePickerPort(): FilePickerPort {
  chosen ??= Capacitor.isNativePlatform() ? createCapacitorFilePicker() : createWebFilePicker();
  return chosen;
}
