import { Page } from '@playwright/test';

export const ONBOARDING_DONE = {
  addPhotos: true,
  addPreferences: true,
  acceptGeo: true,
  acceptNotifications: true,
  acceptSocialRules: true,
  acceptTaC: true,
};

/** What an earlier run of the web build left in the browser's storage, put there before the app starts. */
export async function storeMember(
  page: Page,
  user: unknown,
  onboarding: Record<string, boolean> = ONBOARDING_DONE,
  { once = false } = {},
): Promise<void> {
  await page.addInitScript(
    ([userText, onboardingText, onlyOnce]) => {
      if (onlyOnce === 'once' && sessionStorage.getItem('seeded')) {
        return;
      }
      localStorage.setItem('CapacitorStorage.mirthwaveCurrentUser', userText);
      localStorage.setItem('CapacitorStorage.mirthwaveOnboardingState', onboardingText);
      sessionStorage.setItem('seeded', 'yes');
    },
    [JSON.stringify(user), JSON.stringify(onboarding), once ? 'once' : 'always'],
  );
}
