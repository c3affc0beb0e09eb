/** Hindi texts of the ui messages (see ../hi.ts). */
export const ui: Readonly<Record<string, string>> = {};
