/** Hindi texts of the help messages (see ../hi.ts). */
export const help: Readonly<Record<string, string>> = {};
