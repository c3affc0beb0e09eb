/** Hindi texts of the dashboard messages (see ../hi.ts). */
export const dashboard: Readonly<Record<string, string>> = {};
