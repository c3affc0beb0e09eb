/** Bengali texts of the kyc messages (see ../bn.ts). */
export const kyc: Readonly<Record<string, string>> = {
  'kyc.approved': 'মঞ্জুর',
  'kyc.rejected': 'নামঞ্জুর',
  'kyc.underReview': 'যাচাই চলছে',
  'kyc.notUploaded': 'আপলোড হয়নি',
  'kyc.optional': 'না দিলেও চলবে',
  'kyc.uploading': 'আপলোড হচ্ছে…',
  'kyc.upload': 'আপলোড করুন',
  'kyc.reupload': 'আবার আপলোড করুন',
  'kyc.change': 'বদলান',
};
