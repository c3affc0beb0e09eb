/** Hindi texts of the navigation messages (see ../hi.ts). */
export const navigation: Readonly<Record<string, string>> = {};
