/*
 * Holds the static data and the emoji stories behind one shared pair of loading flags. Either
 * request sets the pair to loading, and either success sets it to loaded. In a full load, loaded
 * therefore turns true, false and true again.
 */
import { createReducer, on } from '@ngrx/store';

import * as StaticDataActions from './static-data.actions';
import { EmojiStory, StaticData } from './static-data.models';

export interface StaticDataState {
  loading: boolean;
  loaded: boolean;
  staticData: StaticData | null;
  emojiStories: EmojiStory[] | null;
}

/**
 * Reads as loading before any request has been dispatched.
 */
export const initialStaticDataState: StaticDataState = {
  loading: true,
  loaded: false,
  staticData: null,
  emojiStories: null,
};

export const staticDataReducer = createReducer(
  initialStaticDataState,
  on(StaticDataActions.loadStaticData, StaticDataActions.loadEmojiStoryData, (state): StaticDataState => ({
    ...state,
    loading: true,
    loaded: false,
  })),
  on(StaticDataActions.loadStaticDataSuccess, (state, { payload }): StaticDataState => ({
    ...state,
    loading: false,
    loaded: true,
    staticData: payload,
  })),
  on(StaticDataActions.loadEmojiStoryDataSuccess, (state, { payload }): StaticDataState => ({
    ...state,
    loading: false,
    loaded: true,
    emojiStories: payload,
  })),
);
