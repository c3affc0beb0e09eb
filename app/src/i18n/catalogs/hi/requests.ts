/** Hindi texts of the requests messages (see ../hi.ts). */
export const requests: Readonly<Record<string, string>> = {};
