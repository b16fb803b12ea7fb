import { createReducer } from '@ngrx/store';

import { Profile } from '../../api/profile.model';
import { Chat, Match } from './match.models';

export interface MatchState {
  loadingMatches: boolean;
  loadedMatches: boolean;
  matches: Match[];
  loadingChat: boolean;
  loadedChat: boolean;
  chat: Chat | null;
  loadingProfile: boolean;
  loadedProfile: boolean;
  profile: Profile | null;
}

export const initialMatchState: MatchState = {
  loadingMatches: false,
  loadedMatches: false,
  matches: [],
  loadingChat: false,
  loadedChat: false,
  chat: null,
  loadingProfile: false,
  loadedProfile: false,
  profile: null,
};

export const matchReducer = createReducer(initialMatchState);
