/** Bengali texts of the pending messages (see ../bn.ts). */
export const pending: Readonly<Record<string, string>> = {
  'pending.title': 'অ্যাকাউন্টের অবস্থা',
  'pending.signOut': 'সাইন আউট',
  'pending.needHelp': 'সাহায্য চাই? ইমেল করুন {address}',
  'pending.emailUs': '{address}-এ আমাদের ইমেল করুন',
  'pending.documentStatus': 'কাগজপত্রের অবস্থা',
  'pending.reason': 'কারণ: {reason}',
  'pending.missingTitle': 'কয়েকটা কাগজ বাকি আছে',
  'pending.missingText': 'বাকি কাগজগুলো আপলোড করুন, যাতে আমাদের টিম আপনার অ্যাকাউন্ট ভেরিফাই করতে পারে।',
  'pending.reviewTitle': 'কাগজপত্রের যাচাই চলছে',
  'pending.reviewTextNamed':
    'ধন্যবাদ, {name}! আমাদের টিম আপনার কাগজপত্র দেখছে। সাধারণত 24 থেকে 48 ঘণ্টা লাগে। মঞ্জুর হলেই আপনাকে নোটিফিকেশন পাঠাব।',
  'pending.reviewText':
    'ধন্যবাদ! আমাদের টিম আপনার কাগজপত্র দেখছে। সাধারণত 24 থেকে 48 ঘণ্টা লাগে। মঞ্জুর হলেই আপনাকে নোটিফিকেশন পাঠাব।',
  'pending.uploadMissing': 'বাকি কাগজ আপলোড করুন',
  'pending.viewOrEdit': 'আমার তথ্য দেখুন বা বদলান',
  'pending.notApprovedTitle': '{count, plural, one {একটা কাগজ মঞ্জুর হয়নি} other {কয়েকটা কাগজ মঞ্জুর হয়নি}}',
  'pending.uploadAgainText':
    'আপনার {documents} আবার আপলোড করুন, যাতে আমাদের টিম অ্যাকাউন্টের যাচাই শেষ করতে পারে।',
  'pending.listLast': '{rest} আর {last}',
  'pending.uploadAgain': 'আবার আপলোড করুন',
  'pending.rejectedTitle': 'যাচাইয়ে মঞ্জুর হয়নি',
  'pending.rejectedDocsText': 'যে কাগজে নামঞ্জুর লেখা, সেগুলো আবার আপলোড করে আবার পাঠান।',
  'pending.rejectedText': 'আমাদের টিম আপনার প্রোফাইল মঞ্জুর করতে পারেনি। নিচের তথ্য ঠিক করে আবার পাঠান।',
  'pending.fixAndResubmit': 'ঠিক করে আবার পাঠান',
  'pending.blockedTitle': 'আপনার অ্যাকাউন্ট ব্লক করা আছে',
  'pending.blockedText': 'এখন আপনি রাইড নিতে পারবেন না। আরও জানতে সাপোর্টে যোগাযোগ করুন।',
  'pending.contactSupport': 'সাপোর্টে যোগাযোগ করুন',
  'pending.loadFailedTitle': 'আপনার অবস্থা লোড হল না',
  'pending.loadFailedText': 'ইন্টারনেট দেখে নিন। নেট ফিরলে এই পাতা নিজেই আপডেট হবে।',
  'pending.verifiedTitle': 'আপনি ভেরিফায়েড!',
  'pending.verifiedText': 'আপনাকে হোমে নিয়ে যাচ্ছি…',
};
