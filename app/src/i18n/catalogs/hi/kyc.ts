/** Hindi texts of the kyc messages (see ../hi.ts). */
export const kyc: Readonly<Record<string, string>> = {
  'kyc.approved': 'मंज़ूर',
  'kyc.rejected': 'नामंज़ूर',
  'kyc.underReview': 'जाँच में',
  'kyc.notUploaded': 'अपलोड नहीं हुआ',
  'kyc.optional': 'ज़रूरी नहीं',
  'kyc.uploading': 'अपलोड हो रहा है…',
  'kyc.upload': 'अपलोड करें',
  'kyc.reupload': 'फिर से अपलोड करें',
  'kyc.change': 'बदलें',
};
