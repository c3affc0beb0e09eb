/** Hindi texts of the vehicle messages (see ../hi.ts). */
export const vehicle: Readonly<Record<string, string>> = {};
