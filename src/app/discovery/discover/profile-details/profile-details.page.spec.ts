/*
 * Drives the details page of a discover card against a fake back end: opening it, fetching the
 * full profile, and reporting. `open` puts the chosen card and picture index into the stack
 * service, then creates the page, which reads them as it starts. A test then answers the requests
 * in the order the page sends them: the profile, the report, and the dislike that follows it. The
 * results are read from the harness, which records dispatched actions and navigation.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { removeDiscoveredUser } from '../../../core/store/discovery/discovery.actions';
import { BasicProfile } from '../../../core/store/discovery/discovery.models';
import { selectDiscoveredProfiles } from '../../../core/store/discovery/discovery.selectors';
import { aMember } from '../../profile-view/profile-view.fixtures';
import { NO_PICTURE_ID } from '../../profile-vote/profile-vote.service';
import {
  API,
  VotingPageHarness,
  answerReport,
  answerVote,
  configureVotingPage,
} from '../../profile-vote/voting-page.testing';
import { DiscoverStackService } from '../discover-stack.service';
import { card } from '../testing/discover-fixtures';
import { ProfileDetailsPageModule } from './profile-details.module';
import { ProfileDetailsPage } from './profile-details.page';

describe('ProfileDetailsPage', () => {
  let harness: VotingPageHarness;
  let fixture: ComponentFixture<ProfileDetailsPage>;
  let page: ProfileDetailsPage;

  const noor = card('noor', ['p1', 'p2']);
  const other = card('other');

  /** Opens the details of `chosen` on a picture, over a stack whose top card is the last one. */
  function open(chosen: BasicProfile | undefined, pictureIndex = 0, stack = [other, noor]): void {
    harness = configureVotingPage(ProfileDetailsPageModule, selectDiscoveredProfiles, stack);
    const discoverService = TestBed.inject(DiscoverStackService);
    // The page copies the card and the index from the service in ngOnInit, which runs at the first
    // `detectChanges`, so both have to be in place by then.
    discoverService.basicProfile = chosen;
    discoverService.selectedProfileImageIndex = pictureIndex;
    fixture = TestBed.createComponent(ProfileDetailsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  // Fails a test that leaves a request unanswered, which is why each test that opens a card also
  // answers its profile request.
  afterEach(() => harness.backend.verify());

  it('opened with no card chosen, goes to the discover page', () => {
    open(undefined);
    expect(harness.navigateBack).toHaveBeenCalledWith('/tabs/discover', { replaceUrl: true });
    // Without a card `basicProfile` stays null, so no profile view is drawn and there is no
    // profile request to answer.
    expect(fixture.nativeElement.querySelector('app-profile')).toBeNull();
  });

  it('shows the card on its picture without votes, and fetches the full profile', () => {
    open(noor, 1);
    expect(page.basicProfile).toMatchObject({ accountId: 'noor', interests: [] });
    expect(page.selectedProfileImageIndex).toBe(1);
    expect(fixture.nativeElement.querySelector('.vote-buttons')).toBeNull();
    harness.backend.expectOne(`${API}/profile/noor`).flush(aMember());
  });

  it('reports, dislikes the picture of the profile shown, and removes the reported card itself', () => {
    // A reload put another card on top meanwhile.
    open(noor, 0, [noor, other]);
    // The full profile has a third picture the card did not carry.
    harness.backend.expectOne(`${API}/profile/noor`).flush(aMember());

    // Index 2 is past the card's own p1 and p2 but exists in the fetched profile, so a vote on p3
    // shows that the picture is looked up in the view's profile.
    page.reportUser(2);
    expect(answerReport(harness)).toEqual({ reportType: 'user report', theirAccountId: 'noor' });
    // The dislike is sent once the report has succeeded, so the report has to be answered first.
    expect(answerVote(harness, true)).toEqual({
      potentialMatchAccountId: 'noor',
      voteType: -1,
      onProfilePictureIdWhenVoted: 'p3',
    });

    // A dislike answered as a match still opens no dialog here.
    expect(harness.openModal).not.toHaveBeenCalled();
    // `other` is on top of this stack, yet noor is removed, because the page keeps the card it was
    // opened with.
    expect(harness.dispatched).toEqual([removeDiscoveredUser({ basicProfile: noor })]);
    expect(harness.navigateBack).toHaveBeenCalledWith('/tabs/discover');
  });

  it('votes with the stand-in picture when the index is past the list, and ignores taps meanwhile', () => {
    open(noor);
    harness.backend.expectOne(`${API}/profile/noor`).flush({});

    page.reportUser(5);
    // The first report is still unanswered, so this second call must send nothing.
    page.reportUser(5);
    answerReport(harness);
    expect(answerVote(harness)).toMatchObject({ onProfilePictureIdWhenVoted: NO_PICTURE_ID });
  });

  it('a report that failed leaves the card in the stack and the page open', () => {
    open(noor);
    harness.backend.expectOne(`${API}/profile/noor`).flush(aMember());

    page.reportUser(0);
    answerReport(harness, 400);
    // With the 400 the chain ends at the report: no vote goes out, and the callback that removes
    // the card and navigates back does not run.
    harness.backend.expectNone(`${API}/match/vote`);
    expect(harness.dispatched).toEqual([]);
    expect(harness.navigateBack).not.toHaveBeenCalled();
  });
});
