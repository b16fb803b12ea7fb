import { createReducer } from '@ngrx/store';

import { Profile } from '../../api/profile.model';
import { Admirer, HotProfile } from './admirer.models';

export interface AdmirerState {
  admirers: Admirer[];
  hotProfiles: HotProfile[];
  selectedAdmirerAccountId: string | null;
  selectedAdmirerProfile: Profile | null;
  selectedHotProfileAccountId: string | null;
  selectedHotProfile: Profile | null;
  loading: boolean;
  loaded: boolean;
}

export const initialAdmirerState: AdmirerState = {
  admirers: [],
  hotProfiles: [],
  selectedAdmirerAccountId: null,
  selectedAdmirerProfile: null,
  selectedHotProfileAccountId: null,
  selectedHotProfile: null,
  loading: false,
  loaded: false,
};

export const admirerReducer = createReducer(initialAdmirerState);
