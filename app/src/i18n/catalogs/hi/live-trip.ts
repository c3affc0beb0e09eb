/** Hindi texts of the liveTrip messages (see ../hi.ts). */
export const liveTrip: Readonly<Record<string, string>> = {};
