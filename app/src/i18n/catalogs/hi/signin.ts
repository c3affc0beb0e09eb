/** Hindi texts of the signin messages (see ../hi.ts). */
export const signin: Readonly<Record<string, string>> = {};
