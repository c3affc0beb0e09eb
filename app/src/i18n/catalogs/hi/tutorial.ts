/** Hindi texts of the tutorial messages (see ../hi.ts). */
export const tutorial: Readonly<Record<string, string>> = {
  'tutorial.step1Title': 'कुछ कदमों में रजिस्टर करें',
  'tutorial.step1Body': 'अपनी जानकारी भरें, बाइक या ई-रिक्शा चुनें, और अपने कागज़ों की फ़ोटो लगाएँ।',
  'tutorial.step1Bullet1': 'सेल्फ़ी, ड्राइविंग लाइसेंस और आधार',
  'tutorial.step1Bullet2': 'गाड़ी की RC और बीमा',
  'tutorial.step1Bullet3': 'हर कदम हिंदी में पढ़कर सुनाया जा सकता है',
  'tutorial.step2Title': 'जाँच करवाएँ, पूरी बोली आपकी',
  'tutorial.step2Body':
    'हमारी टीम आपके कागज़ जाँचती है, आमतौर पर 1 से 2 दिन में। सवारी आपकी बोली के साथ Zumvo का छोटा कमीशन भी देती है; वह कमीशन आप ऐप में भरते हैं।',
  'tutorial.step2Bullet1': 'कोई रोज़ की फ़ीस नहीं',
  'tutorial.step2Bullet2': 'राइड मिलती रहें, इसके लिए पिछले दिनों का कमीशन भरें',
  'tutorial.step3Title': 'उपलब्ध हो जाएँ',
  'tutorial.step3Body':
    'होम पर "उपलब्ध" दबाएँ, तब राइड रिक्वेस्ट मिलेंगी। राइड नहीं चाहिए तो "व्यस्त" दबाएँ: तब कोई रिक्वेस्ट नहीं आएगी।',
  'tutorial.step3Bullet1': 'उपलब्ध रहते हुए लोकेशन चालू रखें',
  'tutorial.step4Title': 'राइड के लिए फ़ोन बजेगा',
  'tutorial.step4Body':
    '2 किमी के अंदर कोई सवारी राइड बुक करे, तो आपका फ़ोन बजेगा। पिकअप, ड्रॉप और राइड की दूरी देखने के लिए "रिक्वेस्ट" खोलें।',
  'tutorial.step5Title': 'अपनी बोली भेजें',
  'tutorial.step5Body': 'राइड के लिए अपनी बोली लिखें और "भेजें" दबाएँ। सवारी सबकी बोलियाँ देखकर एक चुनती है।',
  'tutorial.step5Bullet1': 'आपको चुना गया, तो राइड आपके लिए खुल जाएगी',
  'tutorial.step6Title': 'पिकअप करें, राइड पूरी करें, पैसे लें',
  'tutorial.step6Body':
    '"रास्ता" से पिकअप तक पहुँचें और "पहुँच गए" दबाएँ। सवारी का PIN डालकर राइड शुरू करें। ड्रॉप पर "राइड खत्म करें" दबाएँ और नकद किराया लें।',
  'tutorial.language': 'भाषा',
  'tutorial.skip': 'छोड़ें',
  'tutorial.next': 'आगे',
  'tutorial.getStarted': 'शुरू करें',
  'tutorial.done': 'हो गया',
};
