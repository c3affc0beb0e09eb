/** Hindi texts of the pending messages (see ../hi.ts). */
export const pending: Readonly<Record<string, string>> = {};
