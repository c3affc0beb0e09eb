/**
 * The kinds of document a pilot uploads for review, in the order every list of documents uses. The app's
 * screens, the console and the access rules all read this one list.
 */
export const DRIVER_DOCUMENT_KINDS = ['photo', 'dl', 'aadhaar', 'rc', 'insurance', 'vehiclePhoto'] as const;

export type DriverDocKind = (typeof DRIVER_DOCUMENT_KINDS)[number];
