/** Hindi texts of the models messages (see ../hi.ts). */
export const models: Readonly<Record<string, string>> = {};
