/** Bengali texts of the bid check (see ../bn.ts). */
export const bidCheck: Readonly<Record<string, string>> = {
  'bidCheck.titleWithKm': '{km} কিমি রাইডের জন্য {amount} পাঠাবেন?',
  'bidCheck.title': 'এই রাইডের জন্য {amount} পাঠাবেন?',
  'bidCheck.belowOffer': 'যাত্রী {offered} দিতে চেয়েছেন। দর একবার পাঠালে আর বদলানো যায় না।',
  'bidCheck.belowFloor': 'এটা প্রতি কিমি {floor}-এর কম। দর একবার পাঠালে আর বদলানো যায় না।',
  'bidCheck.change': 'দর বদলান',
  'bidCheck.send': 'পাঠান',
  'bidCheck.riderOffers': 'যাত্রী দিচ্ছেন {amount}',
};
