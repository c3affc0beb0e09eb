// The server's account and money notices and their common reasons, defined beside the server's
// code like the other server texts; their Hindi and Bengali come with the server's catalogs.
export { accountNoticeTexts } from 'ride-core/texts/account-notices';
export { blockReasonTexts, payoutFailureTexts } from 'ride-core/texts/account-choices';
