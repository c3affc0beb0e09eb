/** Bengali texts of the services messages (see ../bn.ts). */
export const services: Readonly<Record<string, string>> = {
  'services.checkoutDescription': 'Zumvo কমিশন',
  'services.onlineTitle': 'আপনি অনলাইন',
  'services.onlineText': 'যাত্রী আর ডিসপ্যাচের সাথে আপনার লোকেশন শেয়ার হচ্ছে।',
  'services.onlineChannel': 'পাইলটের লোকেশন',
  'services.gateBlocked': 'আপনার অ্যাকাউন্ট ব্লক করা আছে। সাপোর্টে যোগাযোগ করুন।',
  'services.gateInReview': 'আপনার কাগজপত্রের যাচাই এখনও চলছে।',
  'services.gateCommission': 'রাইড রিকোয়েস্ট পেতে আগের রাইডের {amount} Zumvo কমিশন দিন।',
  'services.alarmTitle': 'নতুন রাইড রিকোয়েস্ট',
  'services.alarmBody': 'কাছেই একটা নতুন রাইড রিকোয়েস্ট এসেছে।',
  'services.generalChannelName': 'রাইড আর রোজগার',
  'services.generalChannelText': 'রাইডের অফার, রাইডের খবর, পেমেন্ট আর সাপোর্টের উত্তর',
  'services.rideChannelName': 'রাইড রিকোয়েস্ট',
  'services.rideChannelText': 'আপনার কাছের নতুন রাইড রিকোয়েস্ট, জোরে রিং দিয়ে',
  'services.alarmChannelName': 'রাইড রিকোয়েস্ট (রিং)',
  'services.alarmChannelText': 'নতুন রাইড রিকোয়েস্ট না দেখা পর্যন্ত ফোন কলের মতো বাজে',
};
