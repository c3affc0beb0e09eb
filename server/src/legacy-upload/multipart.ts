/** Reads a multipart/form-data body that is already bounded in size, with a maintained parser. */
import { Busboy, type BusboyInstance } from '@fastify/busboy';

export class MultipartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MultipartError';
  }
}

export interface MultipartPart {
  /** The form field name. */
  readonly name: string;
  /** The sent file name (never used for storing), or null for a plain field. */
  readonly filename: string | null;
  readonly contentType: string | null;
  readonly data: Buffer;
}

const MAX_PARTS = 16;
const MAX_HEADER_BYTES = 8 * 1024;

/** Whether a content type is multipart/form-data (its boundary is the parser's to check). */
export function isMultipartForm(contentType: string | undefined): contentType is string {
  return typeof contentType === 'string' && /^\s*multipart\/form-data\s*(;|$)/i.test(contentType);
}

/** Splits a complete body into its parts; rejects with MultipartError when the body is not well formed. */
export function parseMultipart(body: Buffer, contentType: string): Promise<MultipartPart[]> {
  return new Promise((resolve, reject) => {
    let parser: BusboyInstance;
    try {
      parser = new Busboy({
        headers: { 'content-type': contentType },
        // A part is a file when it names one, whatever its type says.
        isPartAFile: (_field, _type, filename) => filename !== undefined,
        limits: { parts: MAX_PARTS, headerSize: MAX_HEADER_BYTES },
      });
    } catch (e) {
      reject(new MultipartError('Malformed multipart content type: ' + (e as Error).message));
      return;
    }
    const parts: MultipartPart[] = [];
    let failed = false;
    const fail = (message: string) => {
      if (failed) return;
      failed = true;
      reject(new MultipartError(message));
    };
    const pending: Promise<void>[] = [];
    parser.on('file', (name, stream, filename, _encoding, mimeType) => {
      pending.push(
        new Promise((done) => {
          const chunks: Buffer[] = [];
          stream.on('data', (c: Buffer) => chunks.push(c));
          stream.on('end', () => {
            parts.push({ name, filename, contentType: mimeType || null, data: Buffer.concat(chunks) });
            done();
          });
          stream.on('error', () => done());
        }),
      );
    });
    parser.on('field', (name, value, _nameTruncated, _valueTruncated, _encoding, mimeType) => {
      parts.push({ name, filename: null, contentType: mimeType || null, data: Buffer.from(value, 'utf8') });
    });
    parser.on('partsLimit', () => fail('Too many parts.'));
    parser.on('error', (e) =>
      fail('Malformed multipart body: ' + (e instanceof Error ? e.message : String(e))),
    );
    parser.on('finish', () => {
      void Promise.all(pending).then(() => {
        if (!failed) resolve(parts);
      });
    });
    parser.end(body);
  });
}
