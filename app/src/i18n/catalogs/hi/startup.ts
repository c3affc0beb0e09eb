/** Hindi texts of the startup messages (see ../hi.ts). */
export const startup: Readonly<Record<string, string>> = {};
