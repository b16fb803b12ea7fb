/** When the privacy policy was last changed; shown under its title. The terms carry their own date. */
export const PRIVACY_POLICY_UPDATED = 'Last updated: December 1, 2026';
