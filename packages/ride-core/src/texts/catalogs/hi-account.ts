/** Hindi texts of the account and money notices and of their common reasons (see hi.ts). */
export const hiAccount: Readonly<Record<string, string>> = {
  'accountNotice.accountBlockedTitle': 'आपका खाता बंद कर दिया गया है',
  'accountNotice.accountBlockedBody': '{blockReason}',
  'accountNotice.accountUnblockedTitle': 'आपका खाता फिर से चालू है',
  'accountNotice.accountUnblockedBody': 'आप फिर से उपलब्ध हो सकते हैं।',
  'accountNotice.bonusAddedTitle': 'बोनस जुड़ गया',
  'accountNotice.balanceChangedTitle': 'आपका बैलेंस बदला',
  'accountNotice.balanceAddedBody': '₹{amount} आपके बैलेंस में जुड़ गए।',
  'accountNotice.balanceTakenBody': '₹{amount} आपके बैलेंस से काटे गए।',
  'accountNotice.payoutFailedTitle': 'पेआउट नहीं हो सका',
  'accountNotice.payoutFailedBody': '₹{amount} आपके बैलेंस में वापस आ गए: {failureReason}',

  'blockReason.riderComplaints': 'सवारियों ने आपके बर्ताव की शिकायत की',
  'blockReason.manyCancellations': 'राइड लेकर बहुत बार रद्द की गई',
  'blockReason.commissionUnpaid': 'कमीशन बहुत दिनों से नहीं भरा गया',
  'blockReason.documentsInvalid': 'आपके कागज़ों की जाँच पूरी नहीं हो सकी',
  'blockReason.unsafeRiding': 'खतरनाक तरीके से गाड़ी चलाने की शिकायत मिली',
  'blockReason.safetyReport': 'सुरक्षा से जुड़ी एक शिकायत की जाँच चल रही है',

  'payoutFailure.upiInvalid': 'इस UPI ID पर पैसे नहीं जा सके, उसे जाँच लें',
  'payoutFailure.bankDetailsWrong': 'खाता नंबर या IFSC गलत है, उन्हें जाँच लें',
  'payoutFailure.nameMismatch': 'खाताधारक का नाम आपके नाम से नहीं मिलता',
  'payoutFailure.accountClosed': 'बैंक खाता बंद है या रुका हुआ है',
  'payoutFailure.bankRefused': 'बैंक ने पैसे नहीं लिए, थोड़ी देर बाद फिर माँगें',
};
