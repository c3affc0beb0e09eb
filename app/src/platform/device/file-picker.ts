/** A file the pilot picked, read into memory. */
export interface PickedFile {
  /** The file's own name ("scan.JPEG", "IMG_2041.jpg"); the extension decides its content type. */
  readonly name: string;
  readonly bytes: Uint8Array;
  /** What the picker reported, when it reported anything. */
  readonly mimeType?: string;
}

export interface PickImageOptions {
  readonly source: 'camera' | 'gallery';
  /** Prefer the front camera (the selfie); the rear camera otherwise. */
  readonly frontCamera?: boolean;
}

/**
 * Picks documents for upload: a camera shot or a gallery image (scaled to at most
 * `IMAGE_MAX_WIDTH` px wide at quality `IMAGE_QUALITY`), or one PDF through a picker limited to
 * PDFs. Answers null when the pilot cancels; rejects when no picker could be shown or the file
 * could not be read. Called by the document upload service only.
 */
export interface FilePickerPort {
  pickImage(options: PickImageOptions): Promise<PickedFile | null>;
  pickPdf(): Promise<PickedFile | null>;
}

export const IMAGE_MAX_WIDTH = 1600;
/** JPEG quality, 0-100. */
export const IMAGE_QUALITY = 70;
