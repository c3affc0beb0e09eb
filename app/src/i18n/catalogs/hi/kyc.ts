/** Hindi texts of the kyc messages (see ../hi.ts). */
export const kyc: Readonly<Record<string, string>> = {};
