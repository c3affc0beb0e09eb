/** Hindi texts of the Earnings tab's week chart (see ../hi.ts). */
export const earningsExtra: Readonly<Record<string, string>> = {
  'earningsExtra.weekTitle': 'पिछले 7 दिन',
  'earningsExtra.keptCash': 'आपके, नकद',
  'earningsExtra.keptOnline': 'आपके, ऑनलाइन',
  'earningsExtra.commission': 'कमीशन',
  'earningsExtra.dayBar':
    '{day}: आपको {kept} मिले ({cash} नकद, {online} ऑनलाइन), {commission} कमीशन, {count, plural, one {{count} राइड} other {{count} राइड}}',
  'earningsExtra.dayRides': '{day} की राइड',
  'earningsExtra.noRides': '{day} को कोई राइड नहीं',
  'earningsExtra.ridesPerHour': 'आज हर ऑनलाइन घंटे में {rate} राइड',
};
