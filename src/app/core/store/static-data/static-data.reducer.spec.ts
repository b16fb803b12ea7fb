/*
 * Runs the reducer through a whole load and checks the minimal version selector on partial data.
 * The first test chains the states, each built on the one before, in the order the effects
 * dispatch the actions. The second skips the reducer and puts records straight into the slice.
 */
import * as StaticDataActions from './static-data.actions';
import { EmojiStory, StaticData } from './static-data.models';
import { initialStaticDataState, staticDataReducer } from './static-data.reducer';
import { selectMinimalFrontendVersion } from './static-data.selectors';

describe('static data slice', () => {
  it('reads not loaded between the static data and the emoji stories', () => {
    const payload = { minimalFrontendVersion: 2100 } as StaticData;
    let state = staticDataReducer(initialStaticDataState, StaticDataActions.loadStaticData());
    state = staticDataReducer(state, StaticDataActions.loadStaticDataSuccess({ payload }));
    expect(state.loaded).toBe(true);
    state = staticDataReducer(state, StaticDataActions.loadEmojiStoryData());
    // The flags fall back while the stories load, but the payload that already arrived is kept.
    expect(state).toMatchObject({ loaded: false, loading: true, staticData: payload });
    state = staticDataReducer(
      state,
      StaticDataActions.loadEmojiStoryDataSuccess({ payload: [{ story: 'hi', timesUsed: 1 } as EmojiStory] }),
    );
    expect(state).toMatchObject({ loaded: true, loading: false });
  });

  // A record without the field gives undefined, since the selector passes on numbers only.
  it.each([
    ['before the static data arrived', null, undefined],
    ['an empty record after a failure', {}, undefined],
    ['a loaded minimal version', { minimalFrontendVersion: 2107 }, 2107],
  ])('minimal version %s', (_case, staticData, expected) => {
    const state = { ...initialStaticDataState, staticData: staticData as StaticData | null };
    expect(selectMinimalFrontendVersion({ staticData: state })).toBe(expected);
  });
});
