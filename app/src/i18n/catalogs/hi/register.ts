/** Hindi texts of the register messages (see ../hi.ts). */
export const register: Readonly<Record<string, string>> = {};
