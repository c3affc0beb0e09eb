/** Condition kinds of storage rows. */
import type { Condition } from './condition';

/** Storage write: the file is at most `maxBytes` and says its content type. */
export function uploadLimit(maxBytes: number): Condition {
  return {
    kind: 'upload limit',
    local: ({ upload }) => upload === undefined || (upload.size <= maxBytes && upload.contentType !== ''),
    storage: (at) =>
      at.op === 'create' || at.op === 'update'
        ? `request.resource.size <= ${maxBytes} && request.resource.contentType.size() > 0`
        : null,
  };
}
