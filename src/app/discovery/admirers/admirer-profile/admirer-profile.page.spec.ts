/*
 * Drives the admirer profile page against a stubbed HTTP backend and recorded harness calls. A
 * test opens the page with a profile, votes or reports on the page instance, answers the resulting
 * requests through the harness, and then compares the dispatched actions, the dialog, the alerts
 * and the navigation. Requests stay pending until a test answers them, which is what makes the
 * states before, during and after an answer observable. The second suite uses the profile-load
 * harness instead, and follows a failed load from spinner to message and back to a spinner for the
 * next admirer.
 */
import { ComponentFixture, TestBed, fakeAsync, tick } from '@angular/core/testing';

import { Profile } from '../../../core/api/profile.model';
import {
  clearSelectedAdmirer,
  removeAdmirer,
  setSelectedAdmirerAccountId,
} from '../../../core/store/admirer/admirer.actions';
import { selectSelectedAdmirerProfile } from '../../../core/store/admirer/admirer.selectors';
import { loadDiscoveredUsers } from '../../../core/store/discovery/discovery.actions';
import { addMatch } from '../../../core/store/match/match.actions';
import { logout } from '../../../core/store/user/user.actions';
import { NewMatchComponent } from '../../profile-view/new-match/new-match.component';
import { aMember } from '../../profile-view/profile-view.fixtures';
import { VoteType } from '../../profile-view/vote-type';
import { NO_PICTURE_ID } from '../../profile-vote/profile-vote.service';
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
import { AdmirerProfilePageModule } from './admirer-profile.module';
import { AdmirerProfilePage } from './admirer-profile.page';

describe('AdmirerProfilePage', () => {
  let harness: VotingPageHarness;
  let fixture: ComponentFixture<AdmirerProfilePage>;
  let page: AdmirerProfilePage;

  // Has to run before anything else in a test, because it assigns the harness that the check after
  // each test reads. Passing null gives the state in which no profile has arrived.
  function open(profile: Profile | null = aMember()): void {
    harness = configureVotingPage(AdmirerProfilePageModule, selectSelectedAdmirerProfile, profile);
    fixture = TestBed.createComponent(AdmirerProfilePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  // Fails a test that leaves a request unanswered, so an unexpected extra vote or report shows up
  // even where no line asserts its absence.
  afterEach(() => harness.backend.verify());

  // Queries the DOM on each call, so it reflects the latest change detection. A button without a
  // label yields an empty string and still counts in the comparison.
  const buttons = (): string[] =>
    Array.from(fixture.nativeElement.querySelectorAll('.vote-buttons ion-button')).map(
      (button) => (button as HTMLElement).getAttribute('aria-label') ?? '',
    );

  it('offers dislike and like only, and a spinner until the profile is there', () => {
    open();
    expect(buttons()).toEqual(['Dislike', 'Like']);

    // The override alone emits nothing: refreshState pushes the new value to subscribers, and
    // detectChanges then renders it.
    harness.store.overrideSelector(selectSelectedAdmirerProfile, null);
    harness.store.refreshState();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-profile')).toBeNull();
    expect(fixture.nativeElement.querySelector('ion-spinner')).not.toBeNull();
  });

  it('a like on the picture on screen is a match: the dialog, the new match, and back to the list', () => {
    open();
    // Index 2 is the third picture, which is why the vote body below must carry p3 rather than the
    // first picture's id.
    page.onProfileImageIndexChanged(2);

    page.voteClicked(VoteType.Like);
    // Nothing may reach the store while the vote is unanswered; a match added this early would
    // remain if the vote then failed.
    expect(harness.dispatched).toEqual([]);
    expect(answerVote(harness, false)).toEqual({
      potentialMatchAccountId: 'noor',
      voteType: 0,
      onProfilePictureIdWhenVoted: 'p3',
    });

    // Full screen, straight through the controls kit: not the framed, zooming shared dialog.
    expect(harness.openModal).not.toHaveBeenCalled();
    // The test is synchronous, so the modal has to be requested in the same turn as the vote's
    // answer. The dialog shows p1, the first picture, although the like was given on p3.
    expect(harness.modalCreate).toHaveBeenCalledWith({
      component: NewMatchComponent,
      animated: false,
      keyboardClose: true,
      componentProps: {
        discoveredUser: { name: 'Noor & Daan', imageUrl: 'https://pictures.test/p1_300.jpg' },
        isDiscoveredMode: false,
      },
    });
    // The order is part of the expectation: the match is added first, then the admirer leaves the
    // list, the selection is cleared and discovery is reloaded.
    expect(harness.dispatched).toEqual([
      addMatch({ theirAccountId: 'noor' }),
      removeAdmirer({ accountId: 'noor' }),
      clearSelectedAdmirer(),
      loadDiscoveredUsers(),
    ]);
    expect(harness.navigateBack).toHaveBeenCalledWith('/tabs/admirers');
    // Moves from 2 back to 0, so the index of this member's pictures is not carried over to the
    // next vote.
    expect(page.selectedProfileImageIndex).toBe(0);
  });

  it('a dislike opens no dialog and adds no match', () => {
    // With no pictures, index 0 points at nothing, and the vote must carry the agreed placeholder
    // id instead of undefined.
    open(aMember({ profilePictures: [] }));

    page.voteClicked(VoteType.Dislike);
    expect(answerVote(harness)).toMatchObject({ voteType: -1, onProfilePictureIdWhenVoted: NO_PICTURE_ID });

    expect(harness.modalCreate).not.toHaveBeenCalled();
    expect(harness.dispatched).toEqual([
      removeAdmirer({ accountId: 'noor' }),
      clearSelectedAdmirer(),
      loadDiscoveredUsers(),
    ]);
  });

  it('ignores taps while a vote is pending, and takes them again once it failed', () => {
    open();

    page.voteClicked(VoteType.Like);
    page.voteClicked(VoteType.Like);
    // A report shares the lock with votes, so it is dropped as well while the first like is
    // pending.
    page.reportUser(0);
    // expectOne throws when two requests match, so this line also proves that the second tap sent
    // nothing.
    harness.backend.expectOne(`${API}/match/vote`).flush(null, { status: 500, statusText: 'Server Error' });
    harness.backend.expectNone(`${API}/system/report-account`);

    expect(harness.handleError).toHaveBeenCalledTimes(1);
    expect(harness.modalCreate).not.toHaveBeenCalled();
    expect(harness.dispatched).toEqual([]);
    expect(harness.navigateBack).not.toHaveBeenCalled();

    // Shows that the failure released the lock: without that, this tap would send no request and
    // answerVote would find none.
    page.voteClicked(VoteType.Dislike);
    answerVote(harness);
    expect(harness.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('votes on nothing when the profile is an empty record', () => {
    // An empty object is truthy, so a plain null check would let it through to the vote and report
    // calls.
    open({} as Profile);
    expect(buttons()).toEqual([]);

    page.voteClicked(VoteType.Like);
    page.reportUser(0);
    // The predicate matches any request, so this covers both the vote and the report.
    harness.backend.expectNone(() => true);
  });

  it('reports, then dislikes the picture the report came from, and goes back', () => {
    open();

    // The report names picture index 1 while the page's own index is still 0. The dislike must
    // therefore carry p2, taken from the argument.
    page.reportUser(1);
    expect(answerReport(harness)).toEqual({ reportType: 'user report', theirAccountId: 'noor' });
    expect(answerVote(harness)).toEqual({
      potentialMatchAccountId: 'noor',
      voteType: -1,
      onProfilePictureIdWhenVoted: 'p2',
    });

    expect(harness.modalCreate).not.toHaveBeenCalled();
    // Unlike after a vote, clearing the selection is not among these actions; on this path it is
    // left to ionViewDidLeave.
    expect(harness.dispatched).toEqual([removeAdmirer({ accountId: 'noor' }), loadDiscoveredUsers()]);
    expect(harness.navigateBack).toHaveBeenCalledWith('/tabs/admirers');
  });

  it.each([
    [
      'refused',
      () => answerReport(harness, 400),
      'Not allowed to report a friend or partner. If you want to report, please remove them as a friend or partner first.',
    ],
    [
      'still failing after its retries',
      () => {
        // Four failed answers stand for the first attempt and three retries. Advancing the clock
        // by a second after each one lets the next attempt go out before the loop looks for it.
        for (let attempt = 0; attempt < 4; attempt++) {
          answerReport(harness, 500);
          tick(1000);
        }
      },
      'refused',
    ],
  ])(
    'a report %s shows "Error", sends no dislike and can be made again',
    fakeAsync((_case: string, fail: () => void, message: string) => {
      open();

      page.reportUser(0);
      fail();
      // Flushes pending promise callbacks, so that an alert built asynchronously is recorded
      // before the check.
      tick();

      expect(harness.alerts).toEqual([{ header: 'Error', message, buttons: ['Oke'] }]);
      harness.backend.expectNone(`${API}/match/vote`);
      expect(harness.dispatched).toEqual([]);

      // A second report is accepted only if the failed one released the lock, and this time the
      // dislike follows it.
      page.reportUser(0);
      answerReport(harness);
      answerVote(harness);
      expect(harness.navigateBack).toHaveBeenCalledWith('/tabs/admirers');
    }),
  );

  it('drops an answer that arrives after a sign-out', () => {
    open();

    page.voteClicked(VoteType.Like);
    harness.actions$.next(logout());
    // The cancelled request is still held by the testing backend. Taking it out here lets the test
    // inspect it and keeps the closing verify from counting it as open.
    const vote = harness.backend.expectOne(`${API}/match/vote`);
    expect(vote.cancelled).toBe(true);
    expect(harness.dispatched).toEqual([]);
    expect(harness.modalCreate).not.toHaveBeenCalled();
  });

  it('clears the selection whenever the page has been left', () => {
    open();
    // Called by hand, because the fixture is created without an Ionic outlet that would fire the
    // hook.
    page.ionViewDidLeave();
    expect(harness.dispatched).toEqual([clearSelectedAdmirer()]);
  });
});

describe('AdmirerProfilePage, when the profile does not load', () => {
  it.each(failedProfileLoads)(
    'says so and offers the way back, instead of a spinner, when the profile comes back as %s',
    fakeAsync((_case: string, fail: (load: ProfileLoadHarness, url: string) => void) => {
      const load = configureProfileLoad(AdmirerProfilePageModule);
      const fixture = TestBed.createComponent(AdmirerProfilePage);
      // Selecting the account is what leads to the profile request; the test calls no load method
      // on the page.
      load.store.dispatch(setSelectedAdmirerAccountId({ accountId: 'noor' }));
      fixture.detectChanges();
      const host: HTMLElement = fixture.nativeElement;
      expect(host.querySelector('ion-spinner')).not.toBeNull();

      fail(load, `${API}/profile/noor`);
      fixture.detectChanges();

      expect(host.querySelector('ion-spinner')).toBeNull();
      expect(host.querySelector('[role="alert"]')?.textContent).toContain(
        'This profile could not be loaded.',
      );
      const back = host.querySelector<HTMLElement>('.load-failed ion-button')!;
      expect(back.textContent?.trim()).toBe('Back to admirers');
      back.click();
      expect(load.navigateBack).toHaveBeenCalledWith('/tabs/admirers');

      // Another admirer opened afterwards waits for their own profile.
      load.store.dispatch(setSelectedAdmirerAccountId({ accountId: 'daan' }));
      // The same page instance is reused, so the failure recorded for noor must not hide the
      // spinner while daan is loading.
      fixture.detectChanges();
      expect(host.querySelector('ion-spinner')).not.toBeNull();
      load.backend.expectOne(`${API}/profile/daan`);
      load.backend.verify();
    }),
  );
});
