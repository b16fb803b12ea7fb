/*
 * Checks the admirer reducer together with the selectors that read its lists. States are built by
 * replaying actions from the initial state, so the tests depend on the order of events and not on
 * hand-written states. The admirer and the hot profile selection have the same rules, and one
 * table runs the same tests for both.
 */
import { Profile } from '../../api/profile.model';
import { ProfilePicture } from '../my-profile/my-profile.models';
import * as AdmirerActions from './admirer.actions';
import { Admirer, HotProfile } from './admirer.models';
import { AdmirerState, admirerReducer, initialAdmirerState } from './admirer.reducer';
import { selectHasAdmirers, selectNumberOfAdmirers, selectProfilePictureAdmirer } from './admirer.selectors';

/**
 * Holds just the fields the tests read; the cast covers the others. The picture address contains
 * the accountId, so it shows whose picture a selector returned.
 */
const admirer = (accountId: string): Admirer =>
  ({
    accountId,
    profilePicture: { imageUrl: `https://cdn.example.com/${accountId}.jpg` } as ProfilePicture,
  }) as Admirer;
const hotProfile = (accountId: string): HotProfile => ({ ...admirer(accountId), flames: 2 });
const profile = (accountId: string) => ({ accountId, name: accountId }) as Profile;
/**
 * Applies the actions from left to right; with none, the result is the initial state itself.
 */
const reduce = (...actions: Parameters<typeof admirerReducer>[1][]): AdmirerState =>
  actions.reduce(admirerReducer, initialAdmirerState);

describe('admirer slice', () => {
  // Columns: the case, the state, whether there are admirers, how many, and the picture shown. The
  // last row starts with A1 and A2 and removes A1, so the count falls to 1 and the picture moves
  // on to A2's.
  it.each([
    ['before the first answer', reduce(), false, 0, ''],
    ['while the first request runs', reduce(AdmirerActions.getAdmirers()), false, 0, ''],
    ['after an empty answer', reduce(AdmirerActions.getAdmirersSuccess({ payload: [] })), false, 0, ''],
    [
      'after two admirers',
      reduce(AdmirerActions.getAdmirersSuccess({ payload: [admirer('A1'), admirer('A2')] })),
      true,
      2,
      'https://cdn.example.com/A1.jpg',
    ],
    [
      'after the first admirer was removed',
      reduce(
        AdmirerActions.getAdmirersSuccess({ payload: [admirer('A1'), admirer('A2')] }),
        AdmirerActions.removeAdmirer({ accountId: 'A1' }),
      ),
      true,
      1,
      'https://cdn.example.com/A2.jpg',
    ],
  ])('%s: has %s, counts %i, shows %j', (_case, state, has, count, picture) => {
    // The selectors start from the root state, where the slice sits under the key `admirer`.
    const root = { admirer: state };
    expect(selectHasAdmirers(root)).toBe(has);
    expect(selectNumberOfAdmirers(root)).toBe(count);
    expect(selectProfilePictureAdmirer(root)).toBe(picture);
  });

  // Both lists share one loading flag, so the same check runs for each request with its own
  // answer.
  it.each([
    [AdmirerActions.getAdmirers(), AdmirerActions.getAdmirersSuccess({ payload: [] })],
    [AdmirerActions.getHotProfiles(), AdmirerActions.getHotProfilesSuccess({ payload: [] })],
  ])('is loading from %j until its answer', (request, answer) => {
    expect(reduce(request).loading).toBe(true);
    expect(reduce(request, answer).loading).toBe(false);
  });

  // A1 stands in both lists and is removed with one action; A2 and H1 show that the others stay.
  it('drops a removed member from both lists', () => {
    const state = reduce(
      AdmirerActions.getAdmirersSuccess({ payload: [admirer('A1'), admirer('A2')] }),
      AdmirerActions.getHotProfilesSuccess({ payload: [hotProfile('A1'), hotProfile('H1')] }),
      AdmirerActions.removeAdmirer({ accountId: 'A1' }),
    );
    expect(state.admirers.map((a) => a.accountId)).toEqual(['A2']);
    expect(state.hotProfiles.map((h) => h.accountId)).toEqual(['H1']);
  });

  // `id`, `selected` and `failed` name the state fields of each kind. With `as const` they keep
  // their literal types, so `state[selected]` is typed as that field.
  describe.each([
    {
      kind: 'admirer',
      set: AdmirerActions.setSelectedAdmirerAccountId,
      success: AdmirerActions.getSelectedAdmirerSuccess,
      failure: AdmirerActions.getSelectedAdmirerFailure,
      clear: AdmirerActions.clearSelectedAdmirer,
      id: 'selectedAdmirerAccountId',
      selected: 'selectedAdmirerProfile',
      failed: 'selectedAdmirerLoadFailed',
    },
    {
      kind: 'hot profile',
      set: AdmirerActions.setSelectedHotProfileAccountId,
      success: AdmirerActions.getSelectedHotProfileSuccess,
      failure: AdmirerActions.getSelectedHotProfileFailure,
      clear: AdmirerActions.clearSelectedHotProfile,
      id: 'selectedHotProfileAccountId',
      selected: 'selectedHotProfile',
      failed: 'selectedHotProfileLoadFailed',
    },
  ] as const)('the selected $kind', ({ set, success, failure, clear, id, selected, failed }) => {
    it('holds the selected member and their profile until cleared', () => {
      const state = reduce(set({ accountId: 'A1' }), success({ profile: profile('A1') }));
      expect(state).toMatchObject({ [id]: 'A1', [selected]: profile('A1') });
      expect(admirerReducer(state, clear())).toMatchObject({ [id]: null, [selected]: null });
    });

    // A1 is selected. The empty record has no accountId and the late answer carries A0, so neither
    // matches and the profile stays null.
    it.each([
      ['an empty record', {} as Profile],
      ['a late answer for an earlier tap', profile('A0')],
    ])('never takes %s as the profile', (_case, answer) => {
      const state = reduce(set({ accountId: 'A1' }), success({ profile: answer }));
      expect(state[selected]).toBeNull();
    });

    // A1's profile is already there when A2 is selected; it has to go at once, not only when A2's
    // answer arrives.
    it('does not show the previous member while the next one loads', () => {
      const state = reduce(
        set({ accountId: 'A1' }),
        success({ profile: profile('A1') }),
        set({ accountId: 'A2' }),
      );
      expect(state).toMatchObject({ [id]: 'A2', [selected]: null });
    });

    // A0 is tapped first and A1 after it, so A1 is the selection when the failure arrives. A
    // failure for A1 sets the mark, one for A0 leaves it false.
    it.each([
      ['the selected member', 'A1', true],
      ['a member tapped before', 'A0', false],
    ])('marks a failed load of %s, until the next selection', (_case, accountId, marked) => {
      const error = new Error('boom');
      const state = reduce(set({ accountId: 'A0' }), set({ accountId: 'A1' }), failure({ accountId, error }));
      expect(state[failed]).toBe(marked);
      // Both ways out of the failed state: selecting another member and clearing the selection.
      expect(admirerReducer(state, set({ accountId: 'A2' }))[failed]).toBe(false);
      expect(admirerReducer(state, clear())[failed]).toBe(false);
    });
  });
});
