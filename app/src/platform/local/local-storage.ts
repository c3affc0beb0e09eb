/*
 * Uploads files to the local backend over HTTP and asks it for their download addresses. Both
 * methods fetch the current token at each call and reject with 'unauthenticated' before any
 * request when there is none. Any status other than 200 is turned into an error by answerError.
 */
import { BackendError } from '../backend/errors';
import type { StoragePort, UploadOptions } from '../backend/storage';
import { answerError, httpJson } from './http-client';

export class LocalStorage implements StoragePort {
  constructor(
    private readonly baseUrl: () => string,
    private readonly token: () => string | null,
  ) {}

  async upload(path: string, data: Blob | Uint8Array, options: UploadOptions): Promise<{ fullPath: string }> {
    const token = this.token();
    if (!token)
      throw new BackendError(
        'unauthenticated',
        'User is not authenticated, please authenticate and try again.',
      );
    // Bytes are wrapped in a Blob so that both accepted inputs leave as one kind of request body;
    // a Blob passes through unchanged.
    const raw: BodyInit = data instanceof Uint8Array ? new Blob([data as Uint8Array<ArrayBuffer>]) : data;
    const { status, body } = await httpJson(
      `${this.baseUrl()}/storage/upload?path=${encodeURIComponent(path)}`,
      {
        raw,
        token,
        headers: {
          'Content-Type': options.contentType,
          'X-Zumvo-Metadata': JSON.stringify(options.customMetadata ?? {}),
        },
      },
      'retry-limit-exceeded',
    );
    if (status !== 200) throw answerError(status, body, 'unknown');
    return { fullPath: (body as { fullPath: string }).fullPath };
  }

  async getDownloadURL(path: string): Promise<string> {
    const token = this.token();
    if (!token)
      throw new BackendError(
        'unauthenticated',
        'User is not authenticated, please authenticate and try again.',
      );
    // Encoding keeps the path a single query value: 'a/b.jpg' travels as 'a%2Fb.jpg'.
    const { status, body } = await httpJson(
      `${this.baseUrl()}/storage/url?path=${encodeURIComponent(path)}`,
      { token },
      'retry-limit-exceeded',
    );
    if (status !== 200) throw answerError(status, body, 'unknown');
    return (body as { url: string }).url;
  }
}
