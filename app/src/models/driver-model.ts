import { DRIVER_DOCUMENT_KINDS, type DriverDocKind } from 'zu-ride/models/document-kinds';
import { isMap } from 'zu-ride/models/readers';
import { blockReasonTexts, isBlockReasonKey } from 'ride-core/texts/account-choices';
import { isReviewReasonKey, reviewReasonTexts } from 'ride-core/texts/operator-choices';
import { t } from '../i18n/app-i18n';
import type { AppMessage } from '../i18n/define-messages';
import { modelsMessages as msg } from '../i18n/messages/models';
import { Timestamp } from '../platform/backend';

type DataMap = { readonly [key: string]: unknown };

/** A map of fields; a timestamp is an object but not one. */
function isFieldMap(v: unknown): v is DataMap {
  return isMap(v) && !(v instanceof Timestamp);
}

/** A value's text form; missing values read as "". */
function text(v: unknown): string {
  // Only undefined and null become "". Other values keep their text form, so 42 reads as "42" and
  // false as "false".
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

function timestampDate(v: unknown): Date | null {
  return v instanceof Timestamp ? v.toDate() : null;
}

/**
 * Groups: year, month, day, hour, minute, second, fraction, zone. A zone can only follow a time,
 * so a bare date has none. Seconds, fraction and the zone's minutes are optional, and the i flag
 * admits a lower-case "t" or "z".
 */
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Parses an ISO-8601 date ("1990-05-01") or date-time. A text without a zone is local time,
 * so a date of birth stays on its calendar day in every zone. Impossible dates give null.
 */
export function parseIsoDate(s: string): Date | null {
  const m = ISO_DATE.exec(s.trim());
  if (!m) return null;
  // The defaults fill groups that did not take part in the match, so a bare date means 00:00:00.
  // The zone gets no default, because its absence selects the local-time branch below.
  const [, y, mo, d, h = '0', mi = '0', sec = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(sec);
  // The digits are read as a decimal fraction of a second, so ".5" gives 500 ms, not 5.
  const ms = frac ? Math.floor(Number('0.' + frac) * 1000) : 0;
  // Date rolls out-of-range parts over into the next unit instead of failing, so they are refused
  // first. Day 31 passes for each month here; the checks below catch days the month lacks.
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  let date: Date;
  if (zone) {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    // The offset is subtracted because the text gives the clock time in that zone. For
    // "1990-05-01T10:00:00+05:30" the offset is 330 minutes, and 10:00 becomes 04:30 UTC.
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60_000);
    // The calendar day is checked on a separate date without time or offset, since the offset may
    // rightly move the real instant to a neighbouring day. 30 February rolls over to 2 March, so
    // day 2 differs from 30 and the result is null.
    const check = new Date(Date.UTC(year, month - 1, day));
    if (check.getUTCDate() !== day) return null;
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    // Same rollover test as above, but on the local fields, because this date was built from local
    // parts.
    if (date.getDate() !== day || date.getMonth() !== month - 1) return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The pilot's postal address. */
export class Address {
  readonly line1: string;
  readonly city: string;
  readonly state: string;
  readonly pincode: string;

  constructor(parts: { line1?: string; city?: string; state?: string; pincode?: string } = {}) {
    this.line1 = parts.line1 ?? '';
    this.city = parts.city ?? '';
    this.state = parts.state ?? '';
    this.pincode = parts.pincode ?? '';
  }

  static fromMap(m: DataMap): Address {
    return new Address({
      line1: text(m.line1),
      city: text(m.city),
      state: text(m.state),
      pincode: text(m.pincode),
    });
  }

  get isComplete(): boolean {
    // Text made only of spaces counts as filled in, since nothing is trimmed on reading.
    return this.line1 !== '' && this.city !== '' && this.state !== '' && this.pincode !== '';
  }

  get fullAddress(): string {
    // Empty parts are removed before joining so that no stray commas appear: a city and a pincode
    // alone give "Kolkata, 700016".
    return [this.line1, this.city, this.state, this.pincode].filter((p) => p !== '').join(', ');
  }

  toString(): string {
    return this.fullAddress;
  }
}

/** The pilot's vehicle: number (normalised) and type ("bike", "ekra", "rickshaw"). */
export class Vehicle {
  readonly vehicleNo: string;
  readonly type: string;

  constructor(parts: { vehicleNo?: string; type?: string } = {}) {
    this.vehicleNo = parts.vehicleNo ?? '';
    this.type = parts.type ?? '';
  }

  static fromMap(m: DataMap): Vehicle {
    return new Vehicle({ vehicleNo: text(m.vehicleNo), type: text(m.type) });
  }

  get isComplete(): boolean {
    return this.vehicleNo !== '' && this.type !== '';
  }
}

/** One uploaded document with its review status. */
export class DriverDocument {
  readonly url: string;
  readonly status: string;
  readonly uploadedAt: Date | null;
  /** True only for entries made up from the older "DL" / "img" keys. */
  readonly legacy: boolean;

  constructor(parts: { url: string; status?: string; uploadedAt?: Date | null; legacy?: boolean }) {
    this.url = parts.url;
    this.status = parts.status ?? 'pending';
    this.uploadedAt = parts.uploadedAt ?? null;
    this.legacy = parts.legacy ?? false;
  }

  static fromMap(entry: DataMap): DriverDocument {
    // Null and undefined mean "pending"; any other stored value is kept as text, even one this
    // code does not know.
    const status = entry.status;
    return new DriverDocument({
      url: text(entry.url),
      status: status === undefined || status === null ? 'pending' : text(status),
      uploadedAt: timestampDate(entry.uploadedAt),
      legacy: false,
    });
  }

  get isPending(): boolean {
    // Defined as "neither approved nor rejected", so an unknown status such as "in_review" still
    // counts as waiting.
    return this.status !== 'approved' && this.status !== 'rejected';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }
}

export type { DriverDocKind };

// Labels and hints are descriptors, worded in the language shown whenever they are asked for.
const DOC_TYPES: {
  /**
   * The mapped type demands an entry for each DriverDocKind, so a kind added to the union does not
   * compile until its wording and required flag are given.
   */
  readonly [kind in DriverDocKind]: { label: AppMessage; hint: AppMessage; required: boolean };
} = {
  photo: { label: msg.docPhoto, hint: msg.docPhotoHint, required: true },
  dl: { label: msg.docLicence, hint: msg.docLicenceHint, required: true },
  aadhaar: { label: msg.docAadhaar, hint: msg.docAadhaarHint, required: true },
  rc: { label: msg.docRc, hint: msg.docRcHint, required: true },
  insurance: { label: msg.docInsurance, hint: msg.docInsuranceHint, required: true },
  vehiclePhoto: { label: msg.docVehiclePhoto, hint: msg.docVehiclePhotoHint, required: false },
};

function docType(kind: string) {
  // Tests for an own key, because a plain lookup of "toString" would find the function inherited
  // from Object.prototype.
  return Object.prototype.hasOwnProperty.call(DOC_TYPES, kind) ? DOC_TYPES[kind as DriverDocKind] : undefined;
}

/** The vocabulary of document kinds: labels, hints and which ones an account needs. */
export class DriverDocType {
  static readonly all: readonly DriverDocKind[] = DRIVER_DOCUMENT_KINDS;
  /**
   * Kept by hand next to the required flags in DOC_TYPES. missingRequiredDocs reads this list
   * while isRequired reads the flags, so both must change together.
   */
  static readonly required: readonly DriverDocKind[] = ['photo', 'dl', 'aadhaar', 'rc', 'insurance'];

  static label(kind: string): string {
    return t(docType(kind)?.label ?? msg.docOther);
  }

  static hint(kind: string): string {
    const hint = docType(kind)?.hint;
    return hint === undefined ? '' : t(hint);
  }

  static isRequired(kind: string): boolean {
    return docType(kind)?.required ?? false;
  }
}

/** The read-only record of a driver/{uid} document. Built only by `fromMap`. */
export class DriverModel {
  private constructor(
    readonly uid: string,
    readonly name: string,
    readonly email: string,
    readonly phone: string,
    readonly img: string,
    readonly address: Address | null,
    readonly dlUrl: string,
    readonly dlNumber: string,
    readonly vehicle: Vehicle | null,
    /** The stored value as it is: a "yyyy-MM-dd" text, a timestamp on older documents, or null. */
    readonly dob: unknown,
    readonly gender: string,
    readonly rating: number,
    readonly ratingCount: number,
    readonly status: string,
    /** The reviewer's note as stored: a chosen reason's English, or the reviewer's own words. */
    private readonly storedKycNote: string,
    readonly blocked: boolean,
    /** The block's reason as stored: a common reason's English, or the operator's own words. */
    private readonly storedBlockedReason: string,
    readonly documents: ReadonlyMap<string, DriverDocument>,
    readonly kycSubmittedAt: Date | null,
    /** The key of the reviewer's chosen reason; empty for a typed note or none. */
    readonly kycNoteKey: string,
    /** The language the pilot's record asks the server to write in; empty when none is stored. */
    readonly language: string,
    /** The key of the operator's common reason for the block; empty for a typed one or none. */
    readonly blockedReasonKey: string = '',
  ) {}

  /** Why the account is blocked: a common reason in the language shown, a typed one as written. */
  get blockedReason(): string {
    const key = this.blockedReasonKey;
    return isBlockReasonKey(key) ? t(blockReasonTexts[key]) : this.storedBlockedReason;
  }

  /** The reviewer's note: a chosen reason in the language shown, a typed one as the reviewer wrote it. */
  get kycNote(): string {
    return isReviewReasonKey(this.kycNoteKey) ? t(reviewReasonTexts[this.kycNoteKey]) : this.storedKycNote;
  }

  static fromMap(data: DataMap | null | undefined, uid: string): DriverModel {
    const d: DataMap = data ?? {};
    const address = isFieldMap(d.address) ? Address.fromMap(d.address) : null;
    const vehicle = isFieldMap(d.vehicle) ? Vehicle.fromMap(d.vehicle) : null;

    const documents = new Map<string, DriverDocument>();
    if (isFieldMap(d.documents)) {
      for (const [kind, entry] of Object.entries(d.documents)) {
        if (!isFieldMap(entry)) continue;
        const doc = DriverDocument.fromMap(entry);
        if (doc.url !== '') documents.set(kind, doc);
      }
    }

    const present = (v: unknown) => v !== undefined && v !== null;
    const email = present(d.mail) ? text(d.mail) : text(d.email);
    const dob = present(d.dob) ? d.dob : present(d.DOB) ? d.DOB : null;
    const rating = typeof d.rating === 'number' && Number.isFinite(d.rating) ? d.rating : 0;
    const ratingCount =
      typeof d.ratingCount === 'number' && Number.isFinite(d.ratingCount) ? Math.trunc(d.ratingCount) : 0;
    const status = present(d.status) ? text(d.status) : 'pending';

    return new DriverModel(
      uid,
      text(d.name),
      email,
      text(d.phone),
      text(d.img),
      address,
      text(d.DL),
      text(d.dlNumber),
      vehicle,
      dob,
      text(d.gender),
      rating,
      ratingCount,
      status,
      text(d.kycNote),
      d.blocked === true,
      text(d.blockedReason),
      documents,
      timestampDate(d.kycSubmittedAt),
      text(d.kycNoteKey),
      text(d.language),
      text(d.blockedReasonKey),
    );
  }

  /** The entry for a kind, or one made up from the older "DL" / "img" link when there is none. */
  document(kind: string): DriverDocument | null {
    const entry = this.documents.get(kind);
    if (entry) return entry;
    // Only these two kinds have an older key; the others get "" and end in null.
    const legacyUrl = kind === 'dl' ? this.dlUrl : kind === 'photo' ? this.img : '';
    if (legacyUrl !== '' && legacyUrl.startsWith('http')) {
      // The older keys carry no status of their own, so the account's status stands in: approved
      // for an approved pilot, pending otherwise, even for a rejected one.
      return new DriverDocument({
        url: legacyUrl,
        status: this.isApproved ? 'approved' : 'pending',
        uploadedAt: null,
        legacy: true,
      });
    }
    return null;
  }

  get isApproved(): boolean {
    return this.status === 'approved';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }

  get missingRequiredDocs(): string[] {
    // Only a kind with no entry at all is missing. A rejected document still has an entry, so it
    // shows up in rejectedDocs instead.
    return DriverDocType.required.filter((kind) => this.document(kind) === null);
  }

  get rejectedDocs(): string[] {
    // Walks all kinds, including the optional vehicle photo. Legacy entries cannot appear, as they
    // are only ever approved or pending.
    return DriverDocType.all.filter((kind) => this.document(kind)?.isRejected === true);
  }

  /**
   * The date of birth only has to be non-empty, not parseable: "01/05/1990" passes here although
   * dobDate gives null for it. E-mail, licence number and documents play no part.
   */
  get hasBasicProfile(): boolean {
    return (
      this.name !== '' &&
      this.phone !== '' &&
      this.gender !== '' &&
      this.dob !== null &&
      text(this.dob) !== '' &&
      this.address !== null &&
      this.address.isComplete &&
      this.vehicle !== null &&
      this.vehicle.isComplete
    );
  }

  get dobDate(): Date | null {
    if (this.dob instanceof Timestamp) return this.dob.toDate();
    if (typeof this.dob === 'string' && this.dob !== '') return parseIsoDate(this.dob);
    return null;
  }
}
