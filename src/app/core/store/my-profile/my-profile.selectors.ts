import { createFeatureSelector } from '@ngrx/store';

import { MyProfileState } from './my-profile.reducer';

export const selectMyProfileState = createFeatureSelector<MyProfileState>('myProfile');
