import { createReducer, on } from '@ngrx/store';

import * as MyProfileActions from './my-profile.actions';
import { MyProfile } from './my-profile.models';

export interface MyProfileState {
  loading: boolean;
  loaded: boolean;
  myProfile: MyProfile | null;
}

export const initialMyProfileState: MyProfileState = {
  loading: false,
  loaded: false,
  myProfile: null,
};

export const myProfileReducer = createReducer(
  initialMyProfileState,
  on(MyProfileActions.loadMyProfileSuccess, (state, { payload }): MyProfileState => ({
    ...state,
    loading: false,
    loaded: true,
    myProfile: payload,
  })),
);
