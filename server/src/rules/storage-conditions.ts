/** Condition kinds of storage rows. */
import { q, type Condition } from './condition';

/** Storage write: the file is at most `maxBytes` and declares one of `contentTypes`. */
export function uploadLimit(maxBytes: number, contentTypes: readonly string[]): Condition {
  return {
    kind: 'upload limit',
    local: ({ upload }) =>
      upload === undefined || (upload.size <= maxBytes && contentTypes.includes(upload.contentType)),
    storage: (at) =>
      at.op === 'create' || at.op === 'update'
        ? `request.resource.size <= ${maxBytes} && request.resource.contentType in [${contentTypes.map(q).join(', ')}]`
        : null,
  };
}
