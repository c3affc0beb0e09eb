/** Bengali texts of the server's messages (see ../bn.ts): the server's own catalog, shared. */
export { bn as serverTexts } from 'ride-core/texts/catalogs/bn';
