/** Bengali texts of the tutorial messages (see ../bn.ts). */
export const tutorial: Readonly<Record<string, string>> = {
  'tutorial.step1Title': 'কয়েকটা ধাপে রেজিস্টার করুন',
  'tutorial.step1Body': 'আপনার তথ্য দিন, বাইক বা টোটো বাছুন, আর কাগজপত্রের ফটো দিন।',
  'tutorial.step1Bullet1': 'সেলফি, ড্রাইভিং লাইসেন্স আর আধার',
  'tutorial.step1Bullet2': 'গাড়ির RC আর ইনশিওরেন্স',
  'tutorial.step1Bullet3': 'প্রতিটা ধাপ হিন্দিতে পড়ে শোনানো যায়',
  'tutorial.step2Title': 'যাচাই করান, পুরো দর আপনার',
  'tutorial.step2Body':
    'আমাদের টিম আপনার কাগজপত্র দেখে, সাধারণত 1 থেকে 2 দিনের মধ্যে। যাত্রী আপনার দরের সাথে Zumvo-র ছোট কমিশনও দেন; সেই কমিশন আপনি অ্যাপে দেন।',
  'tutorial.step2Bullet1': 'রোজের কোনো ফি নেই',
  'tutorial.step2Bullet2': 'রাইড পেতে থাকতে আগের দিনের কমিশন মিটিয়ে দিন',
  'tutorial.step3Title': 'উপলব্ধ হয়ে যান',
  'tutorial.step3Body':
    'রাইড রিকোয়েস্ট পেতে হোমে "উপলব্ধ" টিপুন। রাইড না চাইলে "ব্যস্ত" টিপুন: তখন কোনো রিকোয়েস্ট আসবে না।',
  'tutorial.step3Bullet1': 'উপলব্ধ থাকার সময় লোকেশন চালু রাখুন',
  'tutorial.step4Title': 'রাইড এলে ফোন বাজবে',
  'tutorial.step4Body':
    '2 কিমির মধ্যে কোনো যাত্রী রাইড বুক করলে আপনার ফোন বাজবে। পিকআপ, ড্রপ আর কতটা রাস্তা, দেখতে "রিকোয়েস্ট" খুলুন।',
  'tutorial.step5Title': 'আপনার দর পাঠান',
  'tutorial.step5Body': 'রাইডের জন্য আপনার দর লিখে "পাঠান" টিপুন। যাত্রী সবার দর দেখে একটা বেছে নেন।',
  'tutorial.step5Bullet1': 'আপনাকে বাছলে রাইডটা আপনার জন্য খুলে যাবে',
  'tutorial.step6Title': 'তুলুন, পৌঁছে দিন, টাকা নিন',
  'tutorial.step6Body':
    '"রাস্তা" দিয়ে পিকআপে পৌঁছে "পৌঁছে গেছি" টিপুন। শুরু করতে যাত্রীর PIN দিন। ড্রপে "রাইড শেষ করুন" টিপে নগদ নিয়ে নিন।',
  'tutorial.language': 'ভাষা',
  'tutorial.skip': 'বাদ দিন',
  'tutorial.next': 'পরের',
  'tutorial.getStarted': 'শুরু করুন',
  'tutorial.done': 'হয়ে গেছে',
};
