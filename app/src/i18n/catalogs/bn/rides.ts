/** Bengali texts of the rides messages (see ../bn.ts). */
export const rides: Readonly<Record<string, string>> = {
  'rides.title': 'রাইডের হিসাব',
  'rides.loadFailed': 'আপনার রাইড লোড হল না। ইন্টারনেট দেখে নিন।',
  'rides.filter': 'বাছাই',
  'rides.filterAll': 'সব',
  'rides.filterCompleted': 'শেষ হয়েছে',
  'rides.filterCancelled': 'বাতিল',
  'rides.empty': 'এখানে এখনও কোনো রাইড নেই।\nরাইড শেষ করলে সেগুলো এখানে দেখা যাবে।',
};
