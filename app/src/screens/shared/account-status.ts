import { t } from '../../i18n/app-i18n';
import { formatDate } from '../../i18n/formats';
import { documentsMessages } from '../../i18n/messages/documents';
import { pendingMessages } from '../../i18n/messages/pending';
import {
  DriverDocType,
  type DriverDocKind,
  type DriverDocument,
  type DriverModel,
} from '../../models/driver-model';

/** The support address of this build; the texts that name it append it as it is. */
export function supportEmail(): string {
  const configured = (import.meta.env?.VITE_ZUMVO_SUPPORT_EMAIL as string | undefined)?.trim();
  return configured || 'support@zumvo.in';
}

/** What the verification-pending screen shows for a record (or its absence). */
export type PendingView = 'register' | 'blocked' | 'approved' | 'rejected' | 'pending';

/** A block wins over everything, so a blocked pilot is never sent on to the dashboard. */
export function pendingViewOf(driver: DriverModel | null): PendingView {
  if (driver === null) return 'register';
  if (driver.blocked) return 'blocked';
  if (driver.status === 'approved') return 'approved';
  if (driver.status === 'rejected') return 'rejected';
  return 'pending';
}

/** Where the pending screen sends the pilot for a view, or none when it stays. */
export function redirectFor(view: PendingView): string | null {
  if (view === 'register') return '/driver/register';
  if (view === 'approved') return '/driver/dashboard';
  return null;
}

/** The review text, with the first word of the pilot's name when there is one. */
export function underReviewText(name: string): string {
  const first = name.trim().split(/\s+/)[0] ?? '';
  return first !== '' ? t(pendingMessages.reviewTextNamed, { name: first }) : t(pendingMessages.reviewText);
}

/** "A and B" / "A, B and C". */
function listOf(items: readonly string[]): string {
  if (items.length <= 1) return items[0] ?? '';
  return t(pendingMessages.listLast, { rest: items.slice(0, -1).join(', '), last: items.at(-1) });
}

/** The pending screen's headline and text while a document turned down waits for a new upload. */
export function uploadAgainText(driver: DriverModel): { title: string; text: string } {
  // "Your photo" reads as "your photo" inside the sentence.
  const labels = driver.rejectedDocs.map((kind) => DriverDocType.label(kind).replace(/^Your /, ''));
  return {
    title: t(pendingMessages.notApprovedTitle, { count: labels.length }),
    text: t(pendingMessages.uploadAgainText, { documents: listOf(labels) }),
  };
}

/** The kinds the status list shows: the required ones always, the vehicle photo only when stored. */
export function listedKinds(driver: DriverModel): DriverDocKind[] {
  return DriverDocType.all.filter((kind) => DriverDocType.isRequired(kind) || driver.document(kind) !== null);
}

/** The "mailto" link to support, with the pilot's details in the body. */
export function supportMailto(driver: DriverModel | null, address: string): string {
  const subject = driver?.blocked ? 'Pilot account blocked' : 'Help with pilot verification';
  const lines: string[] = [];
  if (driver && driver.name !== '') lines.push('Name: ' + driver.name);
  if (driver && driver.phone !== '') lines.push('Phone: ' + driver.phone);
  if (driver) lines.push('Pilot ID: ' + driver.uid);
  // The empty last line leaves the body ending in a line break, ready for the pilot's text.
  lines.push('');
  const body = lines.join('\n');
  return (
    'mailto:' + address + '?subject=' + encodeURIComponent(subject) + '&body=' + encodeURIComponent(body)
  );
}

/** The documents screen's line under a tile: when a file still waiting for review was uploaded. */
export function uploadedOnNote(entry: DriverDocument | null): string | null {
  if (!entry || entry.status === 'approved' || !entry.uploadedAt) return null;
  return t(documentsMessages.uploadedOn, { date: formatDate(entry.uploadedAt, 'd/M/yyyy') });
}

/** On the documents screen only a missing or rejected document can be uploaded. */
export function canUploadDirectly(entry: DriverDocument | null): boolean {
  return entry === null || entry.status === 'rejected';
}

/** What the documents screen offers at the bottom of its list. */
export function documentsFooter(driver: DriverModel): 'send' | 'fix' | null {
  if (driver.status !== 'rejected') return null;
  return driver.missingRequiredDocs.length === 0 && driver.rejectedDocs.length === 0 ? 'send' : 'fix';
}

/** The documents screen's banner text. */
export function documentsBannerText(driver: DriverModel): string {
  return driver.status === 'approved' &&
    driver.missingRequiredDocs.length === 0 &&
    driver.rejectedDocs.length === 0
    ? t(documentsMessages.allSet)
    : t(documentsMessages.hint);
}
