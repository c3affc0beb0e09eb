/** A small multipart/form-data reader for bodies that are already bounded in size. */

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

/** The boundary of a multipart/form-data content type, or null when it is not one (RFC 2046: 1 to 70 characters). */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^\s*multipart\/form-data\s*(;|$)/i.test(contentType)) return null;
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^;\s"]{1,70}))\s*(;|$)/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary || !/^[0-9A-Za-z'()+_,\-./:=? ]*[0-9A-Za-z'()+_,\-./:=?]$/.test(boundary)) return null;
  return boundary;
}

function unquote(value: string): string {
  const v = value.trim();
  if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) return v.slice(1, -1).replace(/\\(.)/g, '$1');
  return v;
}

/** Parameters of a header value such as `form-data; name="file"; filename="a b.jpg"`. */
function headerParams(value: string): { [key: string]: string } {
  const params: { [key: string]: string } = {};
  const re = /;\s*([^=;\s]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(value))) {
    const key = m[1].toLowerCase();
    if (!(key in params)) params[key] = unquote(m[2]);
  }
  return params;
}

/** Splits a complete body into its parts; throws MultipartError when the framing is broken. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from('--' + boundary);
  const nextDelimiter = Buffer.from('\r\n--' + boundary);
  const parts: MultipartPart[] = [];

  // The first delimiter starts the body or follows a preamble line.
  let pos = body.indexOf(delimiter);
  if (pos < 0 || (pos > 0 && (body[pos - 2] !== 0x0d || body[pos - 1] !== 0x0a)))
    throw new MultipartError('Malformed multipart body.');

  for (;;) {
    pos += delimiter.length;
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts; // closing delimiter
    while (body[pos] === 0x20 || body[pos] === 0x09) pos++;
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) throw new MultipartError('Malformed multipart body.');
    pos += 2;

    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0 || headerEnd - pos > MAX_HEADER_BYTES)
      throw new MultipartError('Malformed multipart part headers.');
    const headers: { [name: string]: string } = {};
    const headerText = body.subarray(pos, headerEnd).toString('utf8');
    for (const line of headerText.split('\r\n')) {
      if (line === '') continue;
      const colon = line.indexOf(':');
      if (colon <= 0) throw new MultipartError('Malformed multipart part headers.');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }

    const start = headerEnd + 4;
    const end = body.indexOf(nextDelimiter, start);
    if (end < 0) throw new MultipartError('Unterminated multipart body.');

    const disposition = headers['content-disposition'] ?? '';
    if (!/^\s*form-data\s*(;|$)/i.test(disposition)) throw new MultipartError('A part is not form data.');
    const params = headerParams(disposition);
    if (params.name === undefined) throw new MultipartError('A part has no field name.');
    if (parts.length >= MAX_PARTS) throw new MultipartError('Too many parts.');
    parts.push({
      name: params.name,
      filename: params.filename !== undefined ? params.filename : null,
      contentType: headers['content-type'] ?? null,
      data: body.subarray(start, end),
    });
    pos = end + 2;
  }
}
