/** The onboarding steps, numbered as the back end and the pages count them. */
export enum OnboardingStep {
  addPhotos = 0,
  addPreferences = 1,
  acceptGeo = 2,
  acceptNotifications = 3,
  acceptSocialRules = 4,
  acceptTaC = 5,
}

/**
 * These names are also the keys of the stored JSON, so after renaming a flag a value saved under
 * the old name reads as false.
 */
export interface OnboardingState {
  addPhotos: boolean;
  addPreferences: boolean;
  acceptGeo: boolean;
  acceptNotifications: boolean;
  acceptSocialRules: boolean;
  acceptTaC: boolean;
}

/**
 * Turns a step number into the flag it sets: step 2 gives 'acceptGeo'. The Record type makes the
 * compiler reject a step without a flag.
 */
export const ONBOARDING_STEP_KEYS: Record<OnboardingStep, keyof OnboardingState> = {
  [OnboardingStep.addPhotos]: 'addPhotos',
  [OnboardingStep.addPreferences]: 'addPreferences',
  [OnboardingStep.acceptGeo]: 'acceptGeo',
  [OnboardingStep.acceptNotifications]: 'acceptNotifications',
  [OnboardingStep.acceptSocialRules]: 'acceptSocialRules',
  [OnboardingStep.acceptTaC]: 'acceptTaC',
};
