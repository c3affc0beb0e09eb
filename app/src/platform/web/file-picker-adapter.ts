import type { FilePickerPort, PickedFile } from '../device/file-picker';
import { IMAGE_MAX_WIDTH, IMAGE_QUALITY } from '../device/file-picker';

/**
 * Shows the browser's file dialog through a hidden input and answers the chosen file, or null
 * when the dialog is dismissed. `capture` asks a phone browser to open its camera directly.
 */
function chooseFile(doc: Document, accept: string, capture?: 'user' | 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    doc.body.appendChild(input);
    input.click();
  });
}

function baseName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name || 'photo';
}

/** The photo types a document may be; anything else (a GIF, an SVG) must reach the upload as it is. */
const PHOTO_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif']);
const PHOTO_EXTENSIONS = /\.(jpe?g|png|webp|heic|heif)$/i;

/** Whether the picked file is itself a photo of an accepted type (by its type, else by its name). */
export function isAcceptedPhoto(file: { readonly name: string; readonly type: string }): boolean {
  return file.type !== '' ? PHOTO_TYPES.has(file.type.toLowerCase()) : PHOTO_EXTENSIONS.test(file.name);
}

/**
 * Re-encodes an accepted photo as JPEG at most `IMAGE_MAX_WIDTH` wide. Other files, and images
 * the browser cannot decode (HEIC in most browsers), are kept as they are, so the upload can
 * still decide about them: re-encoding a GIF would pass it off as a JPEG.
 */
async function scaleImage(doc: Document, file: File): Promise<PickedFile> {
  const original = async (): Promise<PickedFile> => ({
    name: file.name,
    bytes: new Uint8Array(await file.arrayBuffer()),
    mimeType: file.type || undefined,
  });
  if (!isAcceptedPhoto(file)) return original();
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return original();
  }
  try {
    const width = Math.min(IMAGE_MAX_WIDTH, bitmap.width);
    const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
    const canvas = doc.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return original();
    // JPEG has no transparency: paint transparent areas white instead of black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', IMAGE_QUALITY / 100),
    );
    if (!blob) return original();
    return {
      name: baseName(file.name) + '.jpg',
      bytes: new Uint8Array(await blob.arrayBuffer()),
      mimeType: 'image/jpeg',
    };
  } finally {
    bitmap.close();
  }
}

/** The file picker in a browser: a hidden file input, images scaled with a canvas. */
export function createWebFilePicker(doc: Document = document): FilePickerPort {
  return {
    async pickImage({ source, frontCamera }) {
      const file = await chooseFile(
        doc,
        'image/*',
        source === 'camera' ? (frontCamera ? 'user' : 'environment') : undefined,
      );
      return file ? scaleImage(doc, file) : null;
    },
    async pickPdf() {
      const file = await chooseFile(doc, 'application/pdf,.pdf');
      if (!file) return null;
      return {
        name: file.name,
        bytes: new Uint8Array(await file.arrayBuffer()),
        mimeType: file.type || undefined,
      };
    },
  };
}
