// The refusals around the rides (payments, the support form, places, sign-in) are defined once
// beside the server's code, by the reason code they carry; the app words them from its catalogs.
export { refusalTexts as refusalMessages } from 'ride-core/texts/pilot-errors';
