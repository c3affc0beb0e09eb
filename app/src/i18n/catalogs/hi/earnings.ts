/** Hindi texts of the earnings messages (see ../hi.ts). */
export const earnings: Readonly<Record<string, string>> = {};
