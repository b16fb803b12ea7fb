/** When each document was last changed; shown under its title. */
export const PRIVACY_POLICY_UPDATED = 'Last updated: December 1, 2026';
export const TERMS_UPDATED = 'Last updated: December 1, 2026';
