/** Hindi texts of the services messages (see ../hi.ts). */
export const services: Readonly<Record<string, string>> = {
  'services.checkoutDescription': 'Zumvo कमीशन',
};
