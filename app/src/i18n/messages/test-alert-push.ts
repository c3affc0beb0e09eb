// The test ride alert's push, defined beside the server's code like the other server texts.
export { testAlertTexts } from 'ride-core/texts/test-alert-texts';
