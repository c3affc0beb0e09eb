/** Hindi texts of the documents messages (see ../hi.ts). */
export const documents: Readonly<Record<string, string>> = {};
