import { createAction, props } from '@ngrx/store';

import { MyProfile } from './my-profile.models';

export const loadMyProfileSuccess = createAction(
  '[MyProfile] Load my profile success',
  props<{ payload: MyProfile }>(),
);

export const reloadMyProfile = createAction('[MyProfile] Reload my profile');
