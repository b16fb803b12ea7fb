import { InjectionToken } from '@angular/core';

/** Present only inside the profile dialog, so a profile view knows it sits in one. */
export const PROFILE_DIALOG = new InjectionToken<true>('PROFILE_DIALOG');
