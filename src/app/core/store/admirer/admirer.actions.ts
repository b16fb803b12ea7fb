/*
 * Names the events of the admirer slice, in two parallel flows for admirers and hot profiles. In
 * both, a request action makes an effect load a list, and a selection with an accountId makes one
 * load that member's profile; the answers return as success actions that the reducer stores. A
 * failed profile load has its own action, while a failed list load has none.
 */
import { createAction, props } from '@ngrx/store';

import { Profile } from '../../api/profile.model';
import { Admirer, HotProfile } from './admirer.models';

export const getAdmirers = createAction('[Admirer] Get admirers');
export const getAdmirersSuccess = createAction(
  '[Admirer] Get admirers success',
  props<{ payload: Admirer[] }>(),
);
/**
 * Takes the member out of the hot profiles too, not only out of the admirers.
 */
export const removeAdmirer = createAction('[Admirer] Remove admirer', props<{ accountId: string }>());
export const clearSelectedAdmirer = createAction('[Admirer] Clear selected admirer');
export const setSelectedAdmirerAccountId = createAction(
  '[Admirer] Set selected admirer accountId',
  props<{ accountId: string }>(),
);
export const getSelectedAdmirerSuccess = createAction(
  '[Admirer] Get selected admirer success',
  props<{ profile: Profile }>(),
);
/**
 * The accountId tells the reducer whose load failed, as there is no profile to read it from.
 */
export const getSelectedAdmirerFailure = createAction(
  '[Admirer] Get selected admirer failure',
  props<{ accountId: string; error: unknown }>(),
);

export const getHotProfiles = createAction('[Admirer] Get hot profiles');
export const getHotProfilesSuccess = createAction(
  '[Admirer] Get hot profiles success',
  props<{ payload: HotProfile[] }>(),
);
export const clearSelectedHotProfile = createAction('[Admirer] Clear selected hot profile');
export const setSelectedHotProfileAccountId = createAction(
  '[Admirer] Set selected hot profile accountId',
  props<{ accountId: string }>(),
);
export const getSelectedHotProfileSuccess = createAction(
  '[Admirer] Get selected hot profile success',
  props<{ profile: Profile }>(),
);
export const getSelectedHotProfileFailure = createAction(
  '[Admirer] Get selected hot profile failure',
  props<{ accountId: string; error: unknown }>(),
);
