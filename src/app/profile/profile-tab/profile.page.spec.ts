/*
 * Tests the profile tab and its friend dialog against a store with two connections, Alex as a
 * friend and Milan as a partner, while services, dialogs and alerts are fakes. configure() makes
 * new fakes and sets up the test module, so it has to run before a component is created. The page
 * tests call it in beforeEach, the dialog tests through openDialog(). Results are read from the
 * recorded alerts, the dispatched actions and the calls on the mocks.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionsSubject, Store } from '@ngrx/store';
import { Action } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { FriendService } from '../../core/api/friend/friend.service';
import { ExternalLinkService } from '../../core/platform/app-launcher/external-link.service';
import { ImageCachingService } from '../../core/platform/picture-cache/image-caching.service';
import { AuthenticationService } from '../../core/session/authentication.service';
import { ModalService } from '../../core/shell/modal/modal.service';
import * as MyProfileActions from '../../core/store/my-profile/my-profile.actions';
import { loadedState } from '../../core/store/my-profile/my-profile.fixtures';
import { FriendProfile, TypeOfFriend } from '../../core/store/my-profile/my-profile.models';
import { PROFILE_NOT_LOADED } from '../../discovery/profile-view/profile-view.component';
import { ShownAlert, fakeAlerts, realProfileStore, recordActions } from '../testing/profile-testing';
import { FriendProfileModalComponent } from './friend-profile-modal/friend-profile-modal.component';
import { ProfilePage } from './profile.page';
import { ProfilePageModule } from './profile.module';

/**
 * The name follows from the id: "alex" is Alex, and any other id is Milan. The date is the same
 * for both, which lets the dialog tests expect one fixed "since" text.
 */
const friend = (accountId: string, typeOfFriend = TypeOfFriend.Friend): FriendProfile => ({
  accountId,
  profileId: `p-${accountId}`,
  imageUrl: `https://pictures.test/${accountId}.jpg`,
  name: accountId === 'alex' ? 'Alex' : 'Milan',
  typeOfFriend,
  dateRelatedUtc: '2024-01-05T10:00:00Z',
});

describe('the profile tab', () => {
  let alerts: ShownAlert[];
  let dispatched: Action[];
  let friendService: {
    getFriendProfile: Mock<(id: string) => Observable<FriendProfile>>;
    deleteFriend: Mock<(id: string) => Observable<string>>;
  };
  let modals: { openModal: Mock; closeModal: Mock };
  let dismiss: Mock;
  let open: Mock;

  // Replaces each shared variable with a new fake, so call counts and recorded alerts start empty
  // for each test.
  function configure(): void {
    const fake = fakeAlerts();
    alerts = fake.alerts;
    // deleteFriend answers at once, so a successful unfriend can be checked right after the press,
    // without waiting. getFriendProfile returns undefined until a test gives it an answer, so that
    // must happen before openFriend().
    friendService = { getFriendProfile: vi.fn(), deleteFriend: vi.fn(() => of('')) };
    modals = { openModal: vi.fn(async () => ({})), closeModal: vi.fn(async () => undefined) };
    dismiss = vi.fn(async () => true);
    open = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      imports: [ProfilePageModule],
      providers: [
        realProfileStore(loadedState({ friends: [friend('alex'), friend('milan', TypeOfFriend.Partner)] })),
        provideRouter([]),
        fake.provider,
        { provide: FriendService, useValue: friendService },
        { provide: ModalService, useValue: modals },
        { provide: AuthenticationService, useValue: { logout: vi.fn() } },
        { provide: ExternalLinkService, useValue: { open } },
        {
          provide: ImageCachingService,
          useValue: { readImage: async () => 'AAAA', storeImage: async () => null },
        },
      ],
    });
    // Injecting creates the test module, which cannot be configured after that, so this has to
    // come last.
    dispatched = recordActions(TestBed.inject(ActionsSubject));
  }

  describe('ProfilePage', () => {
    let fixture: ComponentFixture<ProfilePage>;
    let page: ProfilePage;

    beforeEach(() => {
      configure();
      fixture = TestBed.createComponent(ProfilePage);
      page = fixture.componentInstance;
      fixture.detectChanges();
    });

    it('shows friends in order, the partner with the heart, and the add button after them', () => {
      // Each child becomes its aria-label plus the text of its partner mark, or plus nothing
      // without one: "Milan, partner" and the heart give one string.
      const row = Array.from(
        (fixture.nativeElement as HTMLElement).querySelectorAll('.friends > *'),
        (el) => el.getAttribute('aria-label') + (el.querySelector('.partner')?.textContent ?? ''),
      );
      expect(row).toEqual(['Alex, friend', 'Milan, partner❤️', 'Connect a friend']);
    });

    it('opens a friend in place of any open dialog, and ignores taps while one is loading', async () => {
      // A Subject stays silent until next() is called, which holds the first request open while
      // the second tap comes in.
      const answer = new Subject<FriendProfile>();
      friendService.getFriendProfile.mockReturnValue(answer);
      page.openFriend('milan');
      page.openFriend('alex');
      expect(friendService.getFriendProfile.mock.calls).toEqual([['milan']]);

      answer.next(friend('milan', TypeOfFriend.Partner));
      // The page awaits the closing before it opens the dialog, so the opening comes after next()
      // has returned.
      await vi.waitFor(() => expect(modals.openModal).toHaveBeenCalled());
      // Only an earlier friend dialog makes way; a dialog of another kind stays.
      expect(modals.closeModal).toHaveBeenCalledExactlyOnceWith(FriendProfileModalComponent);
      expect(modals.closeModal).toHaveBeenCalledBefore(modals.openModal);
      expect(modals.openModal).toHaveBeenCalledWith(FriendProfileModalComponent, {
        profile: friend('milan', TypeOfFriend.Partner),
      });
      // The answer cleared the loading flag, so this tap gets through and makes the second
      // request.
      page.openFriend('alex');
      expect(friendService.getFriendProfile).toHaveBeenCalledTimes(2);
    });

    // The two cases take different paths: the first ends in the error callback, the second arrives
    // as a normal answer without an accountId.
    it.each([
      ['a 404', throwError(() => new Error('Friend not found.')), 'Friend not found.'],
      ['an empty record', of({} as FriendProfile), PROFILE_NOT_LOADED],
    ])('after %s shows "Error" and opens no dialog', async (_case, answer, message) => {
      friendService.getFriendProfile.mockReturnValue(answer);
      page.openFriend('alex');
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      expect([alerts[0].options.header, alerts[0].options.message]).toEqual(['Error', message]);
      expect(modals.openModal).not.toHaveBeenCalled();
      // The flag has to be cleared on both paths, or no friend could be opened afterwards.
      expect(page.openFriendLoading).toBe(false);
    });

    // `as const` keeps the network names as literal types, which openSocial() requires; the app
    // link is expected before the web link.
    it.each([
      ['instagram', 'instagram://user?username=mirthwave', 'https://www.instagram.com/mirthwave'],
      ['facebook', 'fb://page/mirthwave', 'https://www.facebook.com/mirthwave'],
    ] as const)('hands the %s app and web links to the link service', (network, app, web) => {
      page.openSocial(network);
      expect(open).toHaveBeenCalledWith(app, web);
    });
  });

  describe('FriendProfileModalComponent', () => {
    let fixture: ComponentFixture<FriendProfileModalComponent>;

    // The friend and the dialog element are set before the first detectChanges(), so the first
    // render already shows the friend.
    function openDialog(shown: FriendProfile): FriendProfileModalComponent {
      configure();
      fixture = TestBed.createComponent(FriendProfileModalComponent);
      // The component calls nothing but dismiss() on its element, so the fake has just that and
      // needs the cast.
      fixture.componentInstance.modal = { dismiss } as unknown as HTMLIonModalElement;
      fixture.componentInstance.profile = shown;
      fixture.detectChanges();
      return fixture.componentInstance;
    }

    // Runs of white space become one space, so a sentence broken over several template lines still
    // matches. It reads the current fixture and therefore works only after openDialog().
    const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';

    it.each([
      [TypeOfFriend.Friend, 'Friend', 'You and Milan are Friends since Jan 5, 2024.'],
      [TypeOfFriend.Partner, 'Partner', 'You and Milan are Partners since Jan 5, 2024.'],
    ])('for kind %i reads "%s"', (kind, word, since) => {
      openDialog(friend('milan', kind));
      // The title has the singular word, while the sentence checked below adds an "s" to it.
      expect(fixture.nativeElement.querySelector('.title').textContent).toBe(word);
      expect(text()).toContain('Your friendship with Milan.');
      expect(text()).toContain(since);
    });

    it('"No" sends nothing; "Yes" removes the friend once the back end has, and closes', async () => {
      const dialog = openDialog(friend('alex'));
      await dialog.askUnfriend();
      expect(alerts[0].options.message).toBe('Are you sure you want to unfriend Alex?');
      // "No" has a cancel role and no handler, so nothing may reach the friend service.
      alerts[0].press('No');
      expect(friendService.deleteFriend).not.toHaveBeenCalled();

      // Presses the other button of the same recorded alert, which runs the handler that sends the
      // request.
      alerts[0].press('Yes');
      expect(friendService.deleteFriend).toHaveBeenCalledWith('alex');
      expect(dismiss).toHaveBeenCalledWith({ accepted: true });
      // Comparing the whole list also proves that no other action was dispatched.
      expect(dispatched).toEqual([MyProfileActions.removeFriend({ accountId: 'alex' })]);
    });

    it('a refused unfriend shows "Error" and keeps the friend', async () => {
      const dialog = openDialog(friend('alex'));
      // Set after openDialog(), because configure() inside it creates the mock; this replaces the
      // default answer of success.
      friendService.deleteFriend.mockReturnValue(
        throwError(() => new HttpErrorResponse({ status: 500, error: { message: 'Try later' } })),
      );
      await dialog.askUnfriend();
      alerts[0].press('Yes');
      // The question is the first alert and the failure the second, so the failure is read at
      // index 1.
      await vi.waitFor(() => expect(alerts).toHaveLength(2));
      expect([alerts[1].options.header, alerts[1].options.message]).toEqual(['Error', 'Try later']);
      expect(dispatched).toEqual([]);
      expect(dismiss).not.toHaveBeenCalled();
      // The store emits its current state on subscribing, so the list is filled before the
      // expectation runs. Starting from an empty list makes the test fail if nothing was emitted.
      let friends: string[] = [];
      TestBed.inject(Store)
        .select(
          (state: { myProfile: { myProfile: { friends: FriendProfile[] } } }) =>
            state.myProfile.myProfile.friends,
        )
        .subscribe((list) => (friends = list.map((f) => f.accountId)));
      expect(friends).toEqual(['alex', 'milan']);
    });
  });
});
