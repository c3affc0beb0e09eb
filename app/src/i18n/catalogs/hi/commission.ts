/** Hindi texts of the commission messages (see ../hi.ts). */
export const commission: Readonly<Record<string, string>> = {};
