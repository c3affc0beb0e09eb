/** Bengali texts of the test ride alert's push (see bn.ts). */
export const bnTestAlert: Readonly<Record<string, string>> = {
  'testAlertPush.title': 'টেস্ট রাইড অ্যালার্ট',
  'testAlertPush.body': 'নতুন রাইড এলে আপনার ফোন এভাবে বাজবে।',
};
