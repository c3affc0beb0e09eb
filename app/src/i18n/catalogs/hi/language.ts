/** Hindi texts of the language messages (see ../hi.ts). */
export const language: Readonly<Record<string, string>> = {
  'language.title': 'ऐप की भाषा',
  'language.loadFailed': 'इस भाषा के शब्द लोड नहीं हो सके। अपना इंटरनेट देखें।',
};
