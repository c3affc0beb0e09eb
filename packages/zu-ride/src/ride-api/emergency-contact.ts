import { isMap } from '../models/readers';
import { textOf } from './loose';

/** One emergency contact named in an SOS answer. */
export class EmergencyContact {
  constructor(
    readonly phone: string,
    readonly name?: string,
  ) {}

  /** Contacts from a raw list, in order; elements that are not maps or have no phone are skipped. */
  static listFrom(value: unknown): EmergencyContact[] {
    if (!Array.isArray(value)) return [];
    const out: EmergencyContact[] = [];
    for (const element of value) {
      if (!isMap(element)) continue;
      const phone = textOf(element['phone']);
      if (phone === undefined) continue;
      out.push(new EmergencyContact(phone, textOf(element['name'])));
    }
    return out;
  }
}
