/** Hindi texts of the privacy messages (see ../hi.ts). */
export const privacy: Readonly<Record<string, string>> = {};
