/** Hindi texts of the tutorial messages (see ../hi.ts). */
export const tutorial: Readonly<Record<string, string>> = {};
