/** Hindi texts of the support messages (see ../hi.ts). */
export const support: Readonly<Record<string, string>> = {};
