/*
 * Tests HotProfilePage in two set-ups. The first hands the page a ready member through the voting
 * harness, triggers a vote or a report, answers the resulting requests by hand, and then compares
 * the dispatched actions and the navigation. The second selects a profile through the store and
 * lets its load fail, to check the message and the way back. Action lists are compared whole, so
 * an extra action or a changed order fails a test.
 */
import { ComponentFixture, TestBed, fakeAsync } from '@angular/core/testing';

import {
  clearSelectedHotProfile,
  removeAdmirer,
  setSelectedHotProfileAccountId,
} from '../../../core/store/admirer/admirer.actions';
import {
  selectSelectedHotProfile,
  selectSelectedHotProfileAccountId,
} from '../../../core/store/admirer/admirer.selectors';
import { loadDiscoveredUsers } from '../../../core/store/discovery/discovery.actions';
import { addMatch } from '../../../core/store/match/match.actions';
import { aMember } from '../../profile-view/profile-view.fixtures';
import {
  API,
  VotingPageHarness,
  answerReport,
  answerVote,
  configureProfileLoad,
  ProfileLoadHarness,
  configureVotingPage,
  failedProfileLoads,
} from '../../profile-vote/voting-page.testing';
import { HotProfilePageModule } from './hot-profile.module';
import { HotProfilePage } from './hot-profile.page';

describe('HotProfilePage', () => {
  let harness: VotingPageHarness;
  let fixture: ComponentFixture<HotProfilePage>;
  let page: HotProfilePage;

  beforeEach(() => {
    harness = configureVotingPage(HotProfilePageModule, selectSelectedHotProfile, aMember());
    fixture = TestBed.createComponent(HotProfilePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  // Fails a test that leaves a request unanswered, so each vote or report must be answered within
  // its own test.
  afterEach(() => harness.backend.verify());

  const view = (): HTMLElement => fixture.nativeElement.querySelector('app-profile');

  it('offers the ultra-like alone', () => {
    const labels = Array.from(view().querySelectorAll('.vote-buttons ion-button')).map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(labels).toEqual(['Ultra like']);
  });

  it.each([
    [true, [addMatch({ theirAccountId: 'noor' })]],
    [false, []],
    // A 200 without a body: no match, as on the card stack.
    [null, []],
  ])('an ultra-like answered with isMatch %s goes back to the list, without a dialog', (isMatch, match) => {
    // Index 1 is the second picture, which is why the vote below must carry 'p2'. The index is
    // back at 0 once the vote is answered.
    page.onProfileImageIndexChanged(1);
    // Whatever the view emits, the vote is an ultra-like.
    (view().querySelector('.ultra-like') as HTMLElement).click();

    expect(answerVote(harness, isMatch)).toEqual({
      potentialMatchAccountId: 'noor',
      voteType: 1,
      onProfilePictureIdWhenVoted: 'p2',
    });
    expect(harness.openModal).not.toHaveBeenCalled();
    expect(harness.modalCreate).not.toHaveBeenCalled();
    // The match comes first because the page dispatches addMatch before it takes the profile off
    // the list. For false and null the spread adds nothing, so the list starts at removeAdmirer.
    expect(harness.dispatched).toEqual([
      ...match,
      removeAdmirer({ accountId: 'noor' }),
      clearSelectedHotProfile(),
      loadDiscoveredUsers(),
    ]);
    expect(harness.navigateBack).toHaveBeenCalledWith('/tabs/admirers/hot-profiles');
    expect(page.selectedProfileImageIndex).toBe(0);
  });

  it('reports, then dislikes, and goes back to the list', () => {
    // The picture comes from the argument, not from the page's selected index, which is still 0
    // here: index 2 gives 'p3' in the dislike.
    page.reportUser(2);
    // The order of these two answers matters: the dislike is sent only after the report has been
    // answered.
    expect(answerReport(harness)).toEqual({ reportType: 'user report', theirAccountId: 'noor' });
    expect(answerVote(harness)).toMatchObject({ voteType: -1, onProfilePictureIdWhenVoted: 'p3' });

    // Unlike after a vote, no clearSelectedHotProfile is expected: reportUser passes no such
    // action along.
    expect(harness.dispatched).toEqual([removeAdmirer({ accountId: 'noor' }), loadDiscoveredUsers()]);
    expect(harness.navigateBack).toHaveBeenCalledWith('/tabs/admirers/hot-profiles');
  });

  it('clears the selection on the way back', () => {
    page.reset();
    expect(harness.dispatched).toEqual([clearSelectedHotProfile()]);
  });
});

describe('HotProfilePage, when the profile does not load', () => {
  it.each(failedProfileLoads)(
    'says so and offers the way back to the list, instead of a spinner, when the profile comes back as %s',
    fakeAsync((_case: string, fail: (load: ProfileLoadHarness, url: string) => void) => {
      const load = configureProfileLoad(HotProfilePageModule);
      const fixture = TestBed.createComponent(HotProfilePage);
      load.store.dispatch(setSelectedHotProfileAccountId({ accountId: 'noor' }));
      fixture.detectChanges();
      const host: HTMLElement = fixture.nativeElement;
      // Proves the spinner was there while loading, so its absence after the failure means
      // something.
      expect(host.querySelector('ion-spinner')).not.toBeNull();

      fail(load, `${API}/profile/noor`);
      fixture.detectChanges();

      expect(host.querySelector('ion-spinner')).toBeNull();
      expect(host.querySelector('[role="alert"]')?.textContent).toContain(
        'This profile could not be loaded.',
      );
      const back = host.querySelector<HTMLElement>('.load-failed ion-button')!;
      expect(back.textContent?.trim()).toBe('Back to hot profiles');
      back.click();
      expect(load.navigateBack).toHaveBeenCalledWith('/tabs/admirers/hot-profiles');
      // Starts as 'noor' so that null can only come from the store: the select emits at once on
      // subscribing, and the click must have cleared the selection by then.
      let selected: string | null = 'noor';
      load.store.select(selectSelectedHotProfileAccountId).subscribe((id) => (selected = id));
      expect(selected).toBeNull();
      load.backend.verify();
    }),
  );
});
