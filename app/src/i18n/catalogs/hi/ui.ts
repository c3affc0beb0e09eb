/** Hindi texts of the ui messages (see ../hi.ts). */
export const ui: Readonly<Record<string, string>> = {
  'ui.noConnection': 'इंटरनेट नहीं है। फिर से जोड़ रहे हैं…',
  'ui.tryAgain': 'फिर कोशिश करें',
  'ui.busy': 'काम चल रहा है',
  'ui.listen': 'सुनिए',
  'ui.stop': 'रोकें',
  'ui.readStepsAloud': 'हर कदम पढ़कर सुनाएँ',
  'ui.stopReadingSteps': 'कदम पढ़कर सुनाना बंद करें',
  'ui.guideVoices': 'बोलने वाली गाइड हिंदी या अंग्रेज़ी में बोलती है।',
  'ui.readAloud': 'पढ़कर सुनाएँ',
  'ui.stopReading': 'पढ़कर सुनाना बंद करें',
};
