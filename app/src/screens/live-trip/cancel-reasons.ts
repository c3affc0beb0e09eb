const AT_PICKUP = [
  'Rider did not come',
  'Rider not reachable',
  'Rider asked me to cancel',
  'Too many passengers / luggage',
  'Other',
] as const;

const ON_THE_WAY = [
  'Pickup is too far',
  'Vehicle problem',
  'Rider asked me to cancel',
  'Rider not reachable',
  'Other',
] as const;

/** The reasons a pilot may give for cancelling, in display order; they depend on being at the pickup. */
export function cancelReasonsFor(status: string): readonly string[] {
  return status === 'arrived' ? AT_PICKUP : ON_THE_WAY;
}
