import BadgeIcon from '@mui/icons-material/Badge';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DescriptionIcon from '@mui/icons-material/Description';
import ElectricRickshawIcon from '@mui/icons-material/ElectricRickshaw';
import FaceIcon from '@mui/icons-material/Face';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { createElement, type ReactElement } from 'react';
import { t } from '../i18n/app-i18n';
import type { AppMessage } from '../i18n/define-messages';
import { commonMessages } from '../i18n/messages/common';
import { documentsMessages as msg } from '../i18n/messages/documents';
import { DriverDocType } from '../models/driver-model';
import type { AuthPort, StoragePort } from '../platform/backend';
import { isBackendError } from '../platform/backend';
import type { FilePickerPort, PickedFile } from '../platform/device/file-picker';
import type { LinksPort } from '../platform/device/links';
import { showBottomSheet, showSnack, type SnackOptions } from '../ui';

export type { PickedFile } from '../platform/device/file-picker';

/** A failed upload; `message` is the text shown to the pilot, in the language shown when it failed. */
export class DocumentUploadException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DocumentUploadException';
  }
}

/** Largest document, in bytes; a file of exactly this size is accepted. */
export const MAX_DOCUMENT_BYTES = 4 * 1024 * 1024;

const CONTENT_TYPES: { readonly [extension: string]: string } = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
};

/** Storage refusals that mean "no rights or no bucket here": the older site endpoints take over. */
const FALLBACK_CODES = new Set(['unauthorized', 'permission-denied', 'object-not-found', 'bucket-not-found']);

const STORAGE_MESSAGES: { readonly [code: string]: AppMessage } = {
  canceled: msg.cancelled,
  'retry-limit-exceeded': msg.networkSlow,
  'quota-exceeded': msg.uploadsBusy,
  unauthenticated: commonMessages.signInAgain,
};

export interface DocumentUploadDeps {
  readonly storage?: StoragePort;
  readonly auth?: Pick<AuthPort, 'currentUser'>;
  readonly fetch?: typeof fetch;
  /** The product web site's address, under which the older upload endpoints live. */
  readonly siteUrl?: string;
  readonly now?: () => number;
}

/** The site address of this build: the setting, else this origin's local stand-in of the site. */
function defaultSiteUrl(): string {
  const configured = (import.meta.env.VITE_ZUMVO_SITE_URL as string | undefined)?.trim();
  if (configured) return configured;
  return (typeof location !== 'undefined' ? location.origin : '') + '/legacy';
}

function textOf(e: unknown): string {
  const message = (e as { message?: unknown } | null)?.message;
  return String(e) + (typeof message === 'string' ? ' ' + message : '');
}

/**
 * Stores a pilot's document file and answers its download URL: object storage under the pilot's
 * folder, or the product web site's older endpoints when storage refuses for lack of rights or
 * of a bucket. It never writes the driver document; callers do. Used by the document screens
 * through `pickAndUploadKycDoc`.
 */
export class DocumentUploadService {
  private readonly deps: DocumentUploadDeps;

  constructor(deps: DocumentUploadDeps = {}) {
    this.deps = deps;
  }

  private async ports(): Promise<{ storage: StoragePort; auth: Pick<AuthPort, 'currentUser'> }> {
    if (this.deps.storage && this.deps.auth) return { storage: this.deps.storage, auth: this.deps.auth };
    // Loaded on first use so that the service can be built (and tested) without a backend.
    const { backend } = await import('../platform');
    return { storage: this.deps.storage ?? backend.storage, auth: this.deps.auth ?? backend.auth };
  }

  async upload(docType: string, file: PickedFile | null | undefined): Promise<string> {
    const { storage, auth } = await this.ports();
    const user = auth.currentUser();
    if (!user) throw new DocumentUploadException(t(commonMessages.signInAgain));
    if (!file || !(file.bytes instanceof Uint8Array)) throw new DocumentUploadException(t(msg.unreadable));
    if (file.bytes.byteLength > MAX_DOCUMENT_BYTES) throw new DocumentUploadException(t(msg.tooBig));
    const extension = DocumentUploadService._extension(file.name);
    const contentType = DocumentUploadService._contentType(extension);
    if (!contentType) throw new DocumentUploadException(t(msg.wrongType));

    const now = this.deps.now ?? Date.now;
    const path = 'drivers/' + user.uid + '/' + docType + '_' + now() + '.' + extension;
    try {
      const { fullPath } = await storage.upload(path, file.bytes, {
        contentType,
        customMetadata: { docType, uid: user.uid },
      });
      return await storage.getDownloadURL(fullPath);
    } catch (e) {
      if (!isBackendError(e)) throw e;
      const code = e.code.replace(/^storage\//, '');
      if (FALLBACK_CODES.has(code)) {
        console.debug(
          'Storage upload failed (' + code + '); using legacy PHP upload fallback for ' + docType,
        );
        return this._legacyUpload(file, docType === 'photo');
      }
      throw new DocumentUploadException(
        t(
          Object.prototype.hasOwnProperty.call(STORAGE_MESSAGES, code)
            ? STORAGE_MESSAGES[code]
            : msg.uploadFailedNetwork,
        ),
      );
    }
  }

  /** The site's older endpoints: a multipart form post with one file and nothing else. */
  async _legacyUpload(file: PickedFile, isPhoto: boolean): Promise<string> {
    const extension = DocumentUploadService._extension(file.name);
    const contentType = DocumentUploadService._contentType(extension) ?? 'application/octet-stream';
    const site = (this.deps.siteUrl ?? defaultSiteUrl()).replace(/\/+$/, '');
    const form = new FormData();
    form.append(
      isPhoto ? 'image' : 'file',
      new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: contentType }),
      'upload.' + extension,
    );

    const doFetch = this.deps.fetch ?? fetch;
    const response = await doFetch(site + (isPhoto ? '/src/img_upload.php' : '/src/file_upload.php'), {
      method: 'POST',
      body: form,
      credentials: 'omit',
    });
    const body = await response.text();
    if (response.status < 200 || response.status > 299) {
      // A pilot gets what to do, never the bare status.
      console.debug(
        'Legacy upload refused (' + response.status + ') for ' + (isPhoto ? 'a photo' : 'a file'),
      );
      throw new DocumentUploadException(t(response.status === 415 ? msg.wrongType : msg.uploadFailed));
    }
    let link: string;
    try {
      const parsed: unknown = JSON.parse(body);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        const url = (parsed as { url?: unknown }).url;
        link = url === undefined || url === null ? '' : String(url);
      } else {
        link = '';
      }
    } catch {
      link = body.trim();
    }
    if (link.startsWith('http')) return link;
    throw new DocumentUploadException(t(msg.uploadFailed));
  }

  /** The lower-cased extension of the name's last path segment; "jpeg" reads as "jpg", none as "jpg". */
  static _extension(path: string): string {
    const segments = path.split(/[/\\]/);
    const last = segments[segments.length - 1];
    const dot = last.lastIndexOf('.');
    if (dot < 0) return 'jpg';
    const extension = last.slice(dot + 1).toLowerCase();
    return extension === 'jpeg' ? 'jpg' : extension;
  }

  static _contentType(extension: string): string | null {
    return Object.prototype.hasOwnProperty.call(CONTENT_TYPES, extension) ? CONTENT_TYPES[extension] : null;
  }
}

async function defaultFilePicker(): Promise<FilePickerPort> {
  const { filePickerPort } = await import('../platform/file-picker');
  return filePickerPort();
}

type PickChoice = 'camera' | 'gallery' | 'pdf';

function pickSheet(docType: string, close: (value: PickChoice) => void): ReactElement {
  const choice = (value: PickChoice, icon: ReactElement, label: string) =>
    createElement(
      ListItemButton,
      { key: value, onClick: () => close(value), sx: { minHeight: 56 } },
      createElement(ListItemIcon, null, icon),
      createElement(ListItemText, { primary: label }),
    );
  const choices = [
    choice('camera', createElement(CameraAltIcon), t(docType === 'photo' ? msg.takeSelfie : msg.takePhoto)),
    choice('gallery', createElement(PhotoLibraryIcon), t(msg.chooseFromGallery)),
  ];
  if (docType !== 'photo' && docType !== 'vehiclePhoto')
    choices.push(choice('pdf', createElement(PictureAsPdfIcon), t(msg.uploadPdf)));
  return createElement(
    Box,
    { sx: { pt: 1 } },
    createElement(Box, {
      'aria-hidden': true,
      sx: { width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto', mb: 1.5 },
    }),
    createElement(
      Typography,
      { variant: 'h6', sx: { px: 2, pb: 1, fontWeight: 600 } },
      DriverDocType.label(docType),
    ),
    createElement(List, null, ...choices),
  );
}

/** Asks camera, gallery or PDF in a bottom sheet and picks the file; null when the pilot backs out anywhere. */
export async function pickKycFile(docType: string, picker?: FilePickerPort): Promise<PickedFile | null> {
  const choice = await showBottomSheet<PickChoice>((close) => pickSheet(docType, close));
  if (!choice) return null;
  const files = picker ?? (await defaultFilePicker());
  if (choice === 'pdf') return files.pickPdf();
  return files.pickImage({ source: choice, frontCamera: docType === 'photo' });
}

/**
 * A local address for showing a picked file before it is stored. The file name rides along after
 * "#" (ignored when the address is loaded) so that a PDF can still be told from an image.
 */
export function localPreviewPath(file: PickedFile): string {
  const type =
    file.mimeType || DocumentUploadService._contentType(DocumentUploadService._extension(file.name)) || '';
  const url = URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type }));
  return url + '#' + encodeURIComponent(file.name.split(/[/\\]/).pop() ?? '');
}

export interface PickAndUploadDeps {
  readonly pick?: (docType: string) => Promise<PickedFile | null>;
  readonly service?: Pick<DocumentUploadService, 'upload'>;
  readonly snack?: (text: string, options?: SnackOptions) => void;
  readonly previewPath?: (file: PickedFile) => string;
}

/**
 * The whole pick, check and upload path with its messages. `onPicked(localPath, file)` runs once
 * a file is chosen and within the size limit, just before the upload starts. Never throws:
 * answers the download URL, or null after telling the pilot what went wrong.
 */
export async function pickAndUploadKycDoc(
  docType: string,
  onPicked: (localPath: string, file: PickedFile) => void,
  deps: PickAndUploadDeps = {},
): Promise<string | null> {
  const snack = deps.snack ?? showSnack;
  try {
    const file = await (deps.pick ?? pickKycFile)(docType);
    if (!file) return null;
    if (file.bytes.byteLength > MAX_DOCUMENT_BYTES) {
      snack(t(msg.tooBig), { seconds: 4 });
      return null;
    }
    onPicked((deps.previewPath ?? localPreviewPath)(file), file);
    return await (deps.service ?? new DocumentUploadService()).upload(docType, file);
  } catch (e) {
    let text: string;
    if (e instanceof DocumentUploadException) text = e.message;
    else if (textOf(e).includes("Can't find a valid activity")) text = t(msg.noFileManager);
    else text = t(msg.uploadFailed);
    snack(text, { tone: 'error' });
    return null;
  }
}

export interface OpenKycDocumentOptions {
  /** Whether the calling screen is still shown; the failure message is skipped otherwise. */
  readonly isShown?: () => boolean;
  readonly links?: LinksPort;
  readonly snack?: (text: string, options?: SnackOptions) => void;
}

/** Opens a stored document in the browser or a viewer app. */
export async function openKycDocument(url: string, options: OpenKycDocumentOptions = {}): Promise<void> {
  let opened = false;
  if (URL.canParse(url)) {
    try {
      const links = options.links ?? (await import('../platform/links')).linksPort();
      opened = await links.openExternal(url);
    } catch (e) {
      console.debug('Opening document failed: ' + e);
    }
  }
  if (!opened && (options.isShown?.() ?? true)) (options.snack ?? showSnack)(t(msg.openFailed));
}

const DOC_ICONS = new Map([
  ['dl', BadgeIcon],
  ['rc', DescriptionIcon],
  ['aadhaar', CreditCardIcon],
  ['insurance', HealthAndSafetyIcon],
  ['vehiclePhoto', ElectricRickshawIcon],
  ['photo', FaceIcon],
]);

/** The icon of a document kind. */
export function kycDocIcon(docType: string, props: SvgIconProps = {}): ReactElement {
  const icon = DOC_ICONS.get(docType) ?? InsertDriveFileIcon;
  return createElement(icon, props);
}
