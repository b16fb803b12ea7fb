/*
 * Tests the discovery reducer together with its selectors by replaying actions on plain state
 * objects, so no store is set up. loaded runs a complete load, remove applies one removal to the
 * state it is given, and cards lists the account ids of the visible stack. Most expectations are
 * stated on that stack or the selected profiles rather than on raw state.
 */
import { ProfilePicture } from '../my-profile/my-profile.models';
import * as DiscoveryActions from './discovery.actions';
import { BasicProfile, DiscoveryResult } from './discovery.models';
import { DiscoveryState, discoveryReducer, initialDiscoveryState } from './discovery.reducer';
import { selectDiscoveredProfiles, selectDiscoveredUsersCards } from './discovery.selectors';

const profile = (accountId: string): BasicProfile =>
  ({
    accountId,
    profilePictures: [{ imageUrl: `https://cdn.example.com/${accountId}.jpg` } as ProfilePicture],
  }) as BasicProfile;
const profiles = (count: number) => Array.from({ length: count }, (_, i) => profile(`P${i + 1}`));

function loaded(payload: DiscoveryResult): DiscoveryState {
  const loading = discoveryReducer(initialDiscoveryState, DiscoveryActions.loadDiscoveredUsers());
  return discoveryReducer(loading, DiscoveryActions.loadDiscoveredUsersSuccess({ payload }));
}
const remove = (state: DiscoveryState, accountId: string) =>
  discoveryReducer(state, DiscoveryActions.removeDiscoveredUser({ basicProfile: profile(accountId) }));
const cards = (state: DiscoveryState) =>
  selectDiscoveredUsersCards({ discovery: state }).map((p) => p.accountId);

describe('discovery slice', () => {
  it('marks a load as running until its answer arrives', () => {
    const loading = discoveryReducer(
      loaded({ profiles: profiles(1) }),
      DiscoveryActions.loadDiscoveredUsers(),
    );
    expect(loading).toMatchObject({ loading: true, loaded: false });
    // The previous answer is still in the state, but the selector returns no profiles while loaded
    // is false.
    expect(cards(loading)).toEqual([]);
  });

  // The stack is the first three remaining profiles, reversed. With 5 profiles and P1 removed, P2,
  // P3 and P4 are taken and turned round, which leaves P2 on top. P9 is unknown, so its removal
  // changes no card.
  it.each([
    [5, [], ['P3', 'P2', 'P1']],
    [5, ['P1'], ['P4', 'P3', 'P2']],
    [5, ['P1', 'P2', 'P3'], ['P5', 'P4']],
    [2, [], ['P2', 'P1']],
    [2, ['P1'], ['P2']],
    [2, ['P1', 'P2'], []],
    [3, ['P9'], ['P3', 'P2', 'P1']],
    [0, [], []],
  ])('%i profiles without %j stack as %j, top card last', (count, removed, expected) => {
    const state = removed.reduce(remove, loaded({ profiles: profiles(count) }));
    expect(cards(state)).toEqual(expected);
  });

  it('builds the stack from a copy and leaves the stored list in its order', () => {
    const state = loaded({ profiles: profiles(3) });
    // An in-place reverse inside the selector would show up below as P3, P2, P1.
    cards(state);
    expect(state.discoveryResult?.profiles.map((p) => p.accountId)).toEqual(['P1', 'P2', 'P3']);
  });

  it('removes only the card with the removed account id', () => {
    const state = remove(loaded({ profiles: [profile('P1'), profile('P2'), profile('P1')] }), 'P1');
    expect(selectDiscoveredProfiles({ discovery: state }).map((p) => p.accountId)).toEqual(['P2']);
  });

  // The last two answers count as loaded but carry no profiles list, so they reach the
  // Array.isArray checks in both the selector and the reducer.
  it.each([
    ['before the first answer', initialDiscoveryState],
    ['after a failed request (an empty list)', loaded([] as unknown as DiscoveryResult)],
    ['after an empty record', loaded({} as DiscoveryResult)],
  ])('has no profiles %s, and a removal there changes nothing', (_case, state) => {
    expect(selectDiscoveredProfiles({ discovery: state })).toEqual([]);
    expect(cards(state)).toEqual([]);
    // toBe asks for the same object, not an equal one: the reducer hands back its input when there
    // is no list to filter.
    expect(remove(state, 'P1')).toBe(state);
  });

  it('keeps the answer when a load fails', () => {
    const state = loaded({ profiles: profiles(2) });
    expect(discoveryReducer(state, DiscoveryActions.loadDiscoveredUsersFailure({ error: 'x' }))).toBe(state);
  });
});
