/*
 * Opens the camera, gallery or PDF dialog through a plugin and returns the chosen file as bytes in
 * memory, with a name and a MIME type. Both pickers follow one path: a dismissed dialog becomes
 * null, other failures are rethrown, and a picked file's URL is fetched inside the web view to get
 * its content. No state is kept between calls.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { FilePickerPort, PickedFile } from '../device/file-picker';
import { IMAGE_MAX_WIDTH, IMAGE_QUALITY } from '../device/file-picker';

/** The plugins reject a dismissed camera, gallery or file dialog instead of answering nothing. */
function isCancel(e: unknown): boolean {
  // Either code counts as a dismissal whatever the message says. Anything else is judged by its
  // text, falling back to the thrown value itself, so a plain string such as "User cancelled" also
  // matches.
  const code = (e as { code?: unknown } | null)?.code;
  if (code === 'OS-PLUG-CAMR-0006' || code === 'OS-PLUG-CAMR-0013') return true;
  return /cancel/i.test(String((e as { message?: unknown } | null)?.message ?? e));
}

async function readUrl(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error('Could not read picked file (' + response.status + ')');
  return new Uint8Array(await response.arrayBuffer());
}

/** The file picker on the phone: the camera plugin for images, the file picker plugin for PDFs. */
export function createCapacitorFilePicker(): FilePickerPort {
  return {
    async pickImage({ source, frontCamera }) {
      let photo;
      try {
        photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          direction: frontCamera ? CameraDirection.Front : CameraDirection.Rear,
          resultType: CameraResultType.Uri,
          width: IMAGE_MAX_WIDTH,
          quality: IMAGE_QUALITY,
          correctOrientation: true,
          saveToGallery: false,
        });
      } catch (e) {
        if (isCancel(e)) return null;
        throw e;
      }
      if (!photo.webPath) throw new Error('The camera answered no file');
      // A missing format counts as jpeg. The name and the MIME type spell it differently: "jpeg"
      // gives ".jpg" with "image/jpeg", while "png" gives ".png" with "image/png".
      const format = (photo.format || 'jpeg').toLowerCase();
      const picked: PickedFile = {
        name:
          (source === 'camera' ? 'camera_' : 'gallery_') +
          Date.now() +
          '.' +
          (format === 'jpeg' ? 'jpg' : format),
        bytes: await readUrl(photo.webPath),
        mimeType: 'image/' + (format === 'jpg' ? 'jpeg' : format),
      };
      return picked;
    },

    async pickPdf() {
      let result;
      try {
        result = await FilePicker.pickFiles({ types: ['application/pdf'], limit: 1, readData: false });
      } catch (e) {
        if (isCancel(e)) return null;
        throw e;
      }
      const file = result.files[0];
      if (!file) return null;
      let bytes: Uint8Array;
      // With readData off the plugin sends no content, so the bytes come from the blob if there is
      // one. A native path must first become a URL the web view can fetch.
      if (file.blob) bytes = new Uint8Array(await file.blob.arrayBuffer());
      else if (file.path) bytes = await readUrl(Capacitor.convertFileSrc(file.path));
      else throw new Error('The file picker answered no file');
      return { name: file.name, bytes, mimeType: file.mimeType };
    },
  };
}
