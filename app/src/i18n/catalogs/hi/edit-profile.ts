/** Hindi texts of the editProfile messages (see ../hi.ts). */
export const editProfile: Readonly<Record<string, string>> = {};
