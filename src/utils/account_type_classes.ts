// The two classes of account type that the balance sums distinguish.

const valuationOnlyTypes = new Set([
  'real_estate',
  'vehicle',
  'investment',
  'insurance',
  'social_fund',
  'loan',
]);
const liabilityTypes = new Set(['credit_card', 'loan']);

/** An account whose value is its stored initial balance, not a sum of transactions. */
export function isValuationOnlyType(type: string): boolean {
  return valuationOnlyTypes.has(type);
}

/** An account whose balance counts as a liability in the net worth. */
export function isLiabilityType(type: string): boolean {
  return liabilityTypes.has(type);
}
