import { createReducer } from '@ngrx/store';

import { Profile } from '../../api/profile.model';

// Matches and chats get their records with the real-time work; until then the slice only holds its shape.
export interface MatchState {
  loadingMatches: boolean;
  loadedMatches: boolean;
  matches: unknown[];
  loadingChat: boolean;
  loadedChat: boolean;
  chat: unknown;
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
