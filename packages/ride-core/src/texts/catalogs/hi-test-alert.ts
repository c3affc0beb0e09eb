/** Hindi texts of the test ride alert's push (see hi.ts). */
export const hiTestAlert: Readonly<Record<string, string>> = {
  'testAlertPush.title': 'टेस्ट राइड अलर्ट',
  'testAlertPush.body': 'नई राइड आने पर आपका फ़ोन ऐसे बजेगा।',
};
