/*
 * Runs the stack service against the real reducers, so each check covers the dispatched action
 * together with its effect on the state. Only the modal service is replaced, by a mock that
 * records what was opened. `load` fills the stack, while `profileIds` and `flag` read the state
 * back after a call. The tests cover which card is removed, when the feedback dialog opens, and
 * how a card becomes a full profile.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { type Mock, vi } from 'vitest';

import { ModalService } from '../../core/shell/modal/modal.service';
import { AppState, appReducers, metaReducers } from '../../core/store/app.state';
import { loadDiscoveredUsersSuccess } from '../../core/store/discovery/discovery.actions';
import { selectDiscoveredProfiles } from '../../core/store/discovery/discovery.selectors';
import { setIsCommunityFeedbackModalDisplayed } from '../../core/store/ui-state/ui-state.actions';
import { selectIsCommunityFeedbackModalDisplayed } from '../../core/store/ui-state/ui-state.selectors';
import { CommunityFeedbackModalComponent } from './community-feedback-modal/community-feedback-modal.component';
import { DiscoverStackService } from './discover-stack.service';
import { card } from './testing/discover-fixtures';

describe('DiscoverStackService', () => {
  let service: DiscoverStackService;
  let store: Store<AppState>;
  let openModal: Mock;

  beforeEach(() => {
    // Never settles: the service does not wait for the dialog, so the flag must be stored without
    // an answer from it.
    openModal = vi.fn(() => new Promise(() => undefined));
    TestBed.configureTestingModule({
      providers: [
        provideStore(appReducers, { metaReducers }),
        { provide: ModalService, useValue: { openModal } },
      ],
    });
    service = TestBed.inject(DiscoverStackService);
    store = TestBed.inject(Store);
  });

  function load(...accountIds: string[]): void {
    store.dispatch(loadDiscoveredUsersSuccess({ payload: { profiles: accountIds.map((id) => card(id)) } }));
  }

  function profileIds(): string[] {
    let ids: string[] = [];
    // A store selection emits its current value during `subscribe`, so `ids` is filled before the
    // immediate unsubscribe.
    store
      .select(selectDiscoveredProfiles)
      .subscribe((profiles) => (ids = profiles.map((p) => p.accountId)))
      .unsubscribe();
    return ids;
  }

  function flag(): boolean {
    let value = false;
    store
      .select(selectIsCommunityFeedbackModalDisplayed)
      .subscribe((v) => (value = v))
      .unsubscribe();
    return value;
  }

  describe('removing cards', () => {
    it('drops the top card, which is the first profile of the answer', () => {
      load('P1', 'P2', 'P3', 'P4');
      // Without an argument the service takes the last entry of the cards selector, which has to
      // be P1, the first profile loaded.
      service.removeUserFromStack();
      expect(profileIds()).toEqual(['P2', 'P3', 'P4']);
    });

    it('drops the named card even when another card lies on top', () => {
      load('P1', 'P2', 'P3', 'P4');
      // This is a new object, not the one in the store, so the match has to be made on
      // `accountId`.
      service.removeUserFromStack(card('P3'));
      expect(profileIds()).toEqual(['P1', 'P2', 'P4']);
    });

    it.each([
      ['an empty stack', [], undefined],
      ['a card no longer in the answer', ['P1'], card('P9')],
    ])('dispatches nothing for %s', (_case, ids, named) => {
      load(...ids);
      // The spy is set after `load`, whose own dispatch would otherwise count.
      const dispatch = vi.spyOn(store, 'dispatch');
      service.removeUserFromStack(named);
      expect(dispatch).not.toHaveBeenCalled();
    });
  });

  describe('the community-feedback count', () => {
    it('opens the dialog on the fourth vote only, once, and stores that it was shown', () => {
      const opened: number[] = [];
      for (let vote = 1; vote <= 6; vote++) {
        service.showCommunityFeedbackModal();
        // The call count outgrows the list only in the round that opened the dialog, so `opened`
        // holds vote numbers.
        if (openModal.mock.calls.length > opened.length) {
          opened.push(vote);
        }
      }
      expect(opened).toEqual([4]);
      expect(openModal).toHaveBeenCalledWith(CommunityFeedbackModalComponent);
      expect(flag()).toBe(true);
      // Votes 1 to 3 raise the counter from 0 to 3. Vote 4 opens the dialog and returns before
      // counting, and votes 5 and 6 stop at the stored flag.
      expect(service.swipeCounter).toBe(3);
    });

    it('never counts nor opens when the stored flag says it was shown', () => {
      store.dispatch(setIsCommunityFeedbackModalDisplayed({ isCommunityFeedbackModalDisplayed: true }));
      for (let vote = 1; vote <= 5; vote++) {
        service.showCommunityFeedbackModal();
      }
      expect(openModal).not.toHaveBeenCalled();
      // The flag is read before the counter, so a member who has seen the dialog adds no votes.
      expect(service.swipeCounter).toBe(0);
    });

    it('opens at once when the flag reads false again after it was shown', () => {
      for (let vote = 1; vote <= 4; vote++) {
        service.showCommunityFeedbackModal();
      }
      // The counter still stands at 3, as opening the dialog does not reset it, so the very next
      // vote opens it again.
      store.dispatch(setIsCommunityFeedbackModalDisplayed({ isCommunityFeedbackModalDisplayed: false }));
      service.showCommunityFeedbackModal();
      expect(openModal).toHaveBeenCalledTimes(2);
    });
  });

  it('turns the chosen card into a full profile, with empty lists for what a card lacks', () => {
    service.basicProfile = card('P1', []);
    // `toEqual` lists the whole record, including the null ids, which a card cannot supply.
    expect(service.getProfile()).toEqual({
      accountId: 'P1',
      lastSeenUtc: '2020-01-01T00:00:00Z',
      name: 'Name P1',
      distanceInKm: 3.5,
      genderName: 'Woman',
      sexualityName: 'Bisexual',
      about: 'About P1',
      age: 30,
      profilePictures: [],
      genderId: null,
      sexualityId: null,
      interests: [],
      preferences: [],
      friends: [],
      languages: [],
    });
  });
});
