export interface UploadOptions {
  readonly contentType: string;
  readonly customMetadata?: { [key: string]: string };
}

/**
 * Object storage. Errors are BackendErrors with the storage codes ("unauthorized",
 * "object-not-found", "bucket-not-found", "canceled", "retry-limit-exceeded",
 * "quota-exceeded", "unauthenticated", "unknown").
 */
export interface StoragePort {
  /** Uploads to `path` ("drivers/{uid}/dl_1700000000000.jpg") and answers the stored path. */
  upload(path: string, data: Blob | Uint8Array, options: UploadOptions): Promise<{ fullPath: string }>;
  getDownloadURL(path: string): Promise<string>;
}
