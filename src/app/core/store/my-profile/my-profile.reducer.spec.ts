/*
 * Runs myProfileReducer on its own with real actions and checks the state that comes out, without
 * a store or effects. A case takes a start state from the fixtures or the reducer's initial state,
 * sends one or more actions through it in order, and compares only the part of the state it is
 * about. The cases cover the order of pictures, actions that arrive before there is a profile,
 * friends, the merging of search settings and the two loading flags.
 */
import { Action } from '@ngrx/store';
import { vi } from 'vitest';

import { MoveDirection } from '../../session/move-direction';
import * as MyProfileActions from './my-profile.actions';
import { aProfile, defaultSearchSettings, loadedState, picture } from './my-profile.fixtures';
import { TypeOfFriend } from './my-profile.models';
import { MyProfileState, initialMyProfileState, myProfileReducer } from './my-profile.reducer';

/**
 * Gives undefined instead of an empty list when there is no profile, so a comparison with an array
 * fails then.
 */
const ids = (state: MyProfileState) => state.myProfile?.profilePictures.map((p) => p.profilePictureId);
/**
 * The first action in the call reaches the reducer first, and each later one works on the state
 * the one before it returned.
 */
const reduce = (state: MyProfileState, ...actions: Action[]) => actions.reduce(myProfileReducer, state);

describe('myProfileReducer', () => {
  describe('moving a picture', () => {
    // The cases of this block share this state, so a reducer that swapped pictures in place would
    // carry one case's order into the next.
    const pictures = loadedState({ profilePictures: ['A', 'B', 'C'].map(picture) });

    // B stands at index 1, so Left swaps it with index 0 and gives B, A, C. A has nothing to its
    // left, C would go to index 3 of a list of three, and X is not in the list, so these three
    // rows keep the order.
    it.each<[string, keyof typeof MoveDirection, string[]]>([
      ['B', 'Left', ['B', 'A', 'C']],
      ['B', 'Right', ['A', 'C', 'B']],
      ['A', 'Left', ['A', 'B', 'C']],
      ['C', 'Right', ['A', 'B', 'C']],
      ['X', 'Left', ['A', 'B', 'C']],
    ])('moves %s %s to %j', (profilePictureId, side, expected) => {
      expect(
        ids(
          reduce(
            pictures,
            MyProfileActions.movePicture({ profilePictureId, direction: MoveDirection[side] }),
          ),
        ),
      ).toEqual(expected);
    });

    it('leaves the previous list as it was', () => {
      // The result is not used here, because the check is on the state that went in.
      reduce(
        pictures,
        MyProfileActions.movePicture({ profilePictureId: 'B', direction: MoveDirection.Left }),
      );
      expect(ids(pictures)).toEqual(['A', 'B', 'C']);
    });
  });

  // The static location goes through the search settings helper and the other three go straight to
  // the profile helper, so both ways of changing a profile are tried without one.
  it.each([
    MyProfileActions.removeFriend({ accountId: 'f1' }),
    MyProfileActions.addInterest({ interest: { interestId: 1, typeName: 'Hiking' } }),
    MyProfileActions.updateStaticLocation({ staticLocationId: 4 }),
    MyProfileActions.updateGenderSuccess({ genderId: 2, genderName: 'Man' }),
  ])('leaves the state unchanged without a profile: $type', (action) => {
    // toBe asks for the same object, not an equal one: a copy would make the store report a change
    // where nothing changed.
    expect(myProfileReducer(initialMyProfileState, action)).toBe(initialMyProfileState);
  });

  it('marks the date of birth as changed once it is saved', () => {
    const state = reduce(
      loadedState(),
      MyProfileActions.updateMyProfileDateOfBirthSuccess({ dateOfBirth: '1991-01-01' }),
    );
    // The flag matters as much as the date, since selectCanChangeDateOfBirth allows a change only
    // while it is false.
    expect(state.myProfile).toMatchObject({ dateOfBirth: '1991-01-01', hasChangedDateOfBirth: true });
  });

  it('appends an added friend without a relation date, and drops a removed one', () => {
    const friend = {
      accountId: 'f2',
      profileId: 'p2',
      imageUrl: 'u',
      name: 'Sam',
      typeOfFriend: TypeOfFriend.Partner,
    };
    // The relation date is on the friend already in the list, so the check below also shows that
    // adding a friend keeps the older entries whole and in front.
    const existing = { ...friend, accountId: 'f1', dateRelatedUtc: '2025-02-02T00:00:00Z' };
    const added = reduce(loadedState({ friends: [existing] }), MyProfileActions.addFriendSuccess({ friend }));
    expect(added.myProfile?.friends).toEqual([existing, friend]);
    // Continues from the state with both friends, so the removal has to pick f1 by its account id
    // and leave f2.
    expect(reduce(added, MyProfileActions.removeFriend({ accountId: 'f1' })).myProfile?.friends).toEqual([
      friend,
    ]);
  });

  describe('search settings', () => {
    // Both lists are empty and the place is 9, which differ from what the case below sets first.
    // Copying the whole request into the state would therefore show up as lost lists and a wrong
    // place.
    const request = {
      ...defaultSearchSettings(),
      maxDistance: 50,
      ghostMode: true,
      staticLocationId: 9,
      genderPreferences: [],
      desiredPreferences: [],
      lastUpdatedUtc: '2026-03-03T03:03:03Z',
    };

    it('takes the scalar fields and the update time of the request, and keeps lists and place changed meanwhile', () => {
      const woman = { genderId: 1, typeName: 'Woman', description: '' };
      const kink = { preferenceId: 3, name: 'Kink', description: '', prefixIAm: false };
      // The order of the actions plays a slow answer: the lists and place 4 are set first, and the
      // settings answer with its older values comes last.
      const state = reduce(
        loadedState(),
        MyProfileActions.updateGenderPreferenceSuccess({ genders: [woman] }),
        MyProfileActions.updateDesiredPreferences({ desiredPreferences: [kink] }),
        MyProfileActions.updateStaticLocation({ staticLocationId: 4 }),
        MyProfileActions.updateSearchSettingsSuccess({ searchSettings: request }),
      );
      // Distance 50, ghost mode and the update time come from the request, while the place stays 4
      // and not 9. The gender change had stamped the current time, and the later answer replaces
      // that stamp.
      expect(state.myProfile?.searchSettings).toEqual({
        ...request,
        genderPreferences: [woman],
        desiredPreferences: [kink],
        staticLocationId: 4,
      });
    });

    it('stamps a gender preference change with the current time', () => {
      // The reducer reads the clock for this action, so the time has to be fixed before the action
      // is reduced.
      vi.useFakeTimers({ now: new Date('2026-04-04T04:04:04.000Z') });
      try {
        const state = reduce(loadedState(), MyProfileActions.updateGenderPreferenceSuccess({ genders: [] }));
        expect(state.myProfile?.searchSettings.lastUpdatedUtc).toBe('2026-04-04T04:04:04.000Z');
      } finally {
        // The fake clock is global to the test run, so it is put back even when the expectation
        // above throws.
        vi.useRealTimers();
      }
    });
  });

  describe('the loading flags', () => {
    it.each([
      [
        'bump-into code',
        MyProfileActions.generateNewBumpIntoQrCode(),
        MyProfileActions.generateNewBumpIntoQrCodeFailure({ error: 'x' }),
      ],
      [
        'incognito',
        MyProfileActions.activateTemporaryIncognitoMode(),
        MyProfileActions.activateTemporaryIncognitoModeFailure({ error: 'x' }),
      ],
    ])('a %s request keeps the profile shown while it runs and after it failed', (_, start, failure) => {
      const pending = reduce(loadedState(), start);
      expect(pending).toMatchObject({ loading: false, loaded: true });
      // Neither the start nor the failure has a case in the reducer, so the state must equal the
      // untouched fixture, flags included.
      expect(reduce(pending, failure)).toEqual(loadedState());
    });

    it('a small request during the profile load leaves that load pending', () => {
      // There is no profile yet, so the incognito end has nowhere to go and the success must not
      // end the pending load either.
      const state = reduce(
        initialMyProfileState,
        MyProfileActions.loadMyProfile(),
        MyProfileActions.activateTemporaryIncognitoMode(),
        MyProfileActions.activateTemporaryIncognitoModeSuccess({ payload: '2026-05-05T05:00:00' }),
      );
      expect(state).toMatchObject({ loading: true, loaded: false });
    });

    it('a failed profile load keeps it loading until a later success', () => {
      const failed = reduce(
        initialMyProfileState,
        MyProfileActions.loadMyProfile(),
        MyProfileActions.loadMyProfileFailure({ error: 'x' }),
      );
      // The failure action has no case in the reducer, so both flags keep the values loadMyProfile
      // gave them.
      expect(failed).toMatchObject({ loading: true, loaded: false });
      const state = reduce(failed, MyProfileActions.loadMyProfileSuccess({ payload: aProfile() }));
      expect(state).toMatchObject({ loading: false, loaded: true });
    });

    it('sets the new code and the incognito end on success', () => {
      const state = reduce(
        loadedState(),
        MyProfileActions.generateNewBumpIntoQrCode(),
        MyProfileActions.generateNewBumpIntoQrCodeSuccess({ payload: 'new-code' }),
        MyProfileActions.activateTemporaryIncognitoMode(),
        MyProfileActions.activateTemporaryIncognitoModeSuccess({ payload: '2026-05-05T05:00:00' }),
      );
      // The flags are checked after both requests, as each success may touch only its own field of
      // the profile.
      expect(state).toMatchObject({ loading: false, loaded: true });
      expect(state.myProfile).toMatchObject({
        bumpIntoQrCode: 'new-code',
        incognitoUntilUtc: '2026-05-05T05:00:00',
      });
    });
  });
});
