/** Hindi texts of the history messages (see ../hi.ts). */
export const history: Readonly<Record<string, string>> = {};
