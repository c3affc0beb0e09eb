import { defineMessages } from '../define-messages';

/** The login screen and the code screen that follows it. */
export const signinMessages = defineMessages({
  tagline: {
    id: 'signin.tagline',
    message: 'Ride your bike or e-rickshaw and earn every day.\nSign in with your mobile number to start.',
    comment: 'Under the app name on the login screen; two lines, keep the line break',
  },
  mobileNumber: { id: 'signin.mobileNumber', message: 'Mobile number', comment: 'Label of the phone field' },
  getOtp: { id: 'signin.getOtp', message: 'Get OTP' },
  or: { id: 'signin.or', message: 'or', comment: 'Between the phone form and the Google button' },
  continueWithGoogle: { id: 'signin.continueWithGoogle', message: 'Continue with Google' },
  agreement: {
    id: 'signin.agreement',
    message:
      'By continuing you agree to our {terms} and {privacy}, and to share your details and documents with Zumvo for verification.',
    comment: 'terms and privacy are links reading signin.termsOfService and signin.privacyPolicy',
  },
  termsOfService: { id: 'signin.termsOfService', message: 'Terms of Service' },
  privacyPolicy: { id: 'signin.privacyPolicy', message: 'Privacy Policy' },
  invalidMobile: { id: 'signin.invalidMobile', message: 'Enter a valid 10-digit mobile number.' },
  resumeFailed: {
    id: 'signin.resumeFailed',
    message: 'Could not load your account. Check your internet and sign in again.',
  },
  googleFailed: { id: 'signin.googleFailed', message: 'Google sign-in failed. Please try again.' },

  verifyTitle: { id: 'signin.verifyTitle', message: 'Verify your number' },
  sendingCode: {
    id: 'signin.sendingCode',
    message: 'Sending a code to {phone}…',
    comment: 'phone such as +91 9876543210',
  },
  enterCodeSent: {
    id: 'signin.enterCodeSent',
    message: 'Enter the 6-digit code sent to\n{phone}',
    comment: 'phone such as +91 9876543210, on its own line',
  },
  code: { id: 'signin.code', message: 'Code', comment: 'Accessibility label of the code field' },
  verify: { id: 'signin.verify', message: 'Verify' },
  resendIn: {
    id: 'signin.resendIn',
    message: 'Resend code in {seconds}s',
    comment: 'seconds counts down from 30',
  },
  resend: { id: 'signin.resend', message: 'Resend code' },
  changeNumber: { id: 'signin.changeNumber', message: 'Change number' },
  wrongCode: { id: 'signin.wrongCode', message: 'That code is not right. Check the SMS and try again.' },
  codeExpired: {
    id: 'signin.codeExpired',
    message: 'The code has expired. Tap "Resend code".',
    comment: 'Names the signin.resend button',
  },
  invalidPhone: { id: 'signin.invalidPhone', message: 'That phone number is not valid.' },
  invalidPhoneGoBack: {
    id: 'signin.invalidPhoneGoBack',
    message: 'That phone number is not valid. Go back and check it.',
  },
  tooManyAttempts: {
    id: 'signin.tooManyAttempts',
    message: 'Too many attempts. Please wait a while and try again.',
  },
  noInternet: { id: 'signin.noInternet', message: 'No internet connection.' },
  verifyFailed: { id: 'signin.verifyFailed', message: 'Could not verify your number. Please try again.' },
  sendFailed: { id: 'signin.sendFailed', message: 'Could not send the code. Please try again.' },
  enterCode: { id: 'signin.enterCode', message: 'Enter the 6-digit code from the SMS.' },
  signedInProfileFailed: {
    id: 'signin.signedInProfileFailed',
    message: 'Signed in, but could not load your profile. Check your internet and tap Verify again.',
    comment: 'Names the signin.verify button',
  },
  profileFailed: {
    id: 'signin.profileFailed',
    message: 'Could not load your profile. Check your internet and try again.',
  },
});
