/*
 * Defines the load, success and failure actions for two separate requests, the static data and the
 * emoji stories. Successes carry the loaded data and failures the error as it was caught, typed
 * unknown, so a reader must narrow it first.
 */
import { createAction, props } from '@ngrx/store';

import { EmojiStory, StaticData } from './static-data.models';

export const loadStaticData = createAction('[StaticData] Load static data');
export const loadStaticDataSuccess = createAction(
  '[StaticData] Load static data success',
  props<{ payload: StaticData }>(),
);
export const loadStaticDataFailure = createAction(
  '[StaticData] Load static data failure',
  props<{ error: unknown }>(),
);

export const loadEmojiStoryData = createAction('[StaticData] Load get emoji story data');
export const loadEmojiStoryDataSuccess = createAction(
  '[StaticData] Load get emoji story data success',
  props<{ payload: EmojiStory[] }>(),
);
export const loadEmojiStoryDataFailure = createAction(
  '[StaticData] Load get emoji story data failure',
  props<{ error: unknown }>(),
);
