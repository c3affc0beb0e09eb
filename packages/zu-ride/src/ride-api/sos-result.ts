/*
 * Turns the loosely typed answer map of an SOS call into a typed result, reading both texts
 * through `textOf` and leaving the contacts to `EmergencyContact.listFrom`.
 */
import { EmergencyContact } from './emergency-contact';
import { textOf } from './loose';

/** The answer of `triggerSos`. */
export class SosResult {
  constructor(
    readonly emergencyId: string | undefined,
    readonly shareUrl: string | undefined,
    readonly emergencyContacts: EmergencyContact[],
  ) {}

  static fromMap(map: { [key: string]: unknown }): SosResult {
    return new SosResult(
      textOf(map['emergencyId']),
      textOf(map['shareUrl']),
      EmergencyContact.listFrom(map['emergencyContacts']),
    );
  }
}
