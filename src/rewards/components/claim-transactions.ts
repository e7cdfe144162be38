/** Published by the instant-win modal's "Claim"; the root then opens the member's own profile. */
export const CLAIM_TRANSACTIONS_TOPIC = 'ClaimTransactions';
