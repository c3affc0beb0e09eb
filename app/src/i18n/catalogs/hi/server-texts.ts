/** Hindi texts of the server's messages (see ../hi.ts): the server's own catalog, shared. */
export { hi as serverTexts } from 'ride-core/texts/catalogs/hi';
