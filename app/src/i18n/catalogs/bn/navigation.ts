/** Bengali texts of the navigation messages (see ../bn.ts). */
export const navigation: Readonly<Record<string, string>> = {
  'navigation.dashboard': 'হোম',
  'navigation.requests': 'রিকোয়েস্ট',
  'navigation.earnings': 'রোজগার',
  'navigation.profile': 'প্রোফাইল',
};
