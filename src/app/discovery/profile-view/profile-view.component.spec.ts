/*
 * Exercises the profile view through its rendered template, with fake services around it.
 * `beforeEach` makes fresh spies, `configure` hands them to the test module, and `render` creates
 * the view with its inputs and waits until the carousel and the first requests have settled.
 * Requests are answered through `getProfile`, either at once or through a Subject that a test
 * holds open to act before the answer. Alerts are recorded instead of shown, and dialogs are seen
 * as calls to `openModal` and `closeModal`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { AlertController, type AlertOptions } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { Profile } from '../../core/api/profile.model';
import { ProfileService } from '../../core/api/profile/profile.service';
import { CarouselLoaderService } from '../../core/shared/carousel/carousel-loader.service';
import { FakeCarouselElement, fakeCarouselLoader } from '../../core/shared/carousel/fake-carousel';
import { ImageCachingService } from '../../core/platform/picture-cache/image-caching.service';
import { ModalService } from '../../core/shell/modal/modal.service';
import { loadedState } from '../../core/store/my-profile/my-profile.fixtures';
import { initialStaticDataState } from '../../core/store/static-data/static-data.reducer';
import { logout } from '../../core/store/user/user.actions';
import { PROFILE_DIALOG } from './profile-dialog';
import { ProfileModalComponent } from './profile-modal/profile-modal.component';
import { PrivatePictureMessageModalComponent } from './private-picture-message-modal/private-picture-message-modal.component';
import { PROFILE_NOT_LOADED, ProfileViewComponent } from './profile-view.component';
import { aMember, someStaticData } from './profile-view.fixtures';
import { SharedModule } from './shared.module';
import { VoteType } from './vote-type';

/**
 * One alert the view asked for: the options it passed, and `press`, which runs the handler of the
 * button with that text as a tap would.
 */
interface ShownAlert {
  options: AlertOptions;
  press(text: string): void;
}

describe('ProfileViewComponent', () => {
  let fixture: ComponentFixture<ProfileViewComponent>;
  let view: ProfileViewComponent;
  let getProfile: Mock<(accountId: string) => Observable<Profile>>;
  let openModal: Mock<(component: unknown, props?: Record<string, unknown>) => Promise<unknown>>;
  let closeModal: Mock<(component: unknown) => Promise<void>>;
  let alerts: ShownAlert[];
  // The action stream the view listens to while a request is open; pushing `logout()` into it
  // signs the member out.
  let actions$: Subject<{ type: string }>;

  const element = (): HTMLElement => fixture.nativeElement;
  const text = (): string => element().textContent?.replace(/\s+/g, ' ') ?? '';
  const all = (selector: string): HTMLElement[] => Array.from(element().querySelectorAll(selector));
  // The loader is faked too, so the element in the template carries the fake's extra members, such
  // as `swipeTo` and `slideCalls`, hence the cast.
  const carousel = (): FakeCarouselElement =>
    element().querySelector('swiper-container') as unknown as FakeCarouselElement;
  const headings = (): string[] => all('h2').map((h) => h.textContent?.trim() ?? '');

  // With `inDialog` the dialog token is provided, as the profile dialog does; without it the
  // view's optional injection finds nothing and it behaves as on a page. The spies are captured
  // when this runs, so they must have been assigned by then. A test that needs another answer
  // changes the existing spy, not the variable.
  function configure(inDialog = false): void {
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [
        provideMockStore({
          initialState: {
            myProfile: loadedState({
              interests: [{ interestId: 3, typeName: 'Dancing' }],
              languages: [{ languageId: 3, name: 'German' }],
              preferences: [{ preferenceId: 4, name: 'Polyamorous', description: '', prefixIAm: true }],
            }),
            staticData: { ...initialStaticDataState, loaded: true, staticData: someStaticData() },
          },
        }),
        provideMockActions(() => actions$),
        { provide: ProfileService, useValue: { getProfile } },
        { provide: ModalService, useValue: { openModal, closeModal } },
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              // Recorded on creation, before `present` resolves, so a test can read the alert as
              // soon as the view has asked for it.
              alerts.push({
                options,
                press: (label) => {
                  // Buttons given as plain strings, such as "Oke", have no handler and are passed
                  // over; a text that matches no button does nothing.
                  const button = options.buttons?.find((b) => typeof b !== 'string' && b.text === label);
                  if (button && typeof button !== 'string') {
                    void button.handler?.(undefined);
                  }
                },
              });
              return { present: async () => undefined };
            },
          },
        },
        { provide: CarouselLoaderService, useValue: fakeCarouselLoader },
        {
          provide: ImageCachingService,
          useValue: { readImage: async () => 'AAAA', storeImage: async () => null },
        },
        ...(inDialog ? [{ provide: PROFILE_DIALOG, useValue: true }] : []),
      ],
    });
  }

  // The inputs are set before the first change detection, because `ngOnInit` reads the profile and
  // `isDiscoverProfile` just once and decides there whether to fetch the full profile.
  async function render(inputs: Record<string, unknown>): Promise<void> {
    fixture = TestBed.createComponent(ProfileViewComponent);
    view = fixture.componentInstance;
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    await settle();
  }

  // Some of the view's work runs in promise chains that nobody returns to the test, such as
  // creating an alert. The zero timeout lets those pending promise callbacks run first, and the
  // last change detection brings their results into the template.
  async function settle(): Promise<void> {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }

  // By default each request is answered at once with Alex's profile. New spies, a new alert list
  // and a new action stream keep call counts and recorded alerts from leaking from one test into
  // the next.
  beforeEach(() => {
    getProfile = vi.fn(() => of(aMember({ accountId: 'alex', name: 'Alex' })));
    openModal = vi.fn(async () => ({}));
    closeModal = vi.fn(async () => undefined);
    alerts = [];
    actions$ = new Subject();
  });

  describe('what it shows', () => {
    beforeEach(() => configure());

    it('marks shared interests and languages red, lists the partner with a heart and hides empty lists', async () => {
      await render({ profile: aMember({ preferences: [] }) });

      expect(text()).toContain('Noor & Daan, 34');
      expect(text()).toContain('12,30km away • Last seen:');
      expect(headings()).toEqual(['Intrests', 'Languages', 'Friends']);
      expect(all('.interests .chip.same').map((c) => c.textContent?.trim())).toEqual(['Dancing']);
      expect(all('.languages .chip.same').map((c) => c.textContent?.trim())).toEqual(['German']);
      const friends = all('.friend');
      expect(friends.map((f) => f.querySelector('.friend-name')?.textContent)).toEqual(['Alex', 'Sam']);
      // The missing element is turned into null, so the expectation proves both that Sam has the
      // heart and that Alex has none.
      expect(friends.map((f) => f.querySelector('.partner')?.textContent ?? null)).toEqual([null, '❤️']);
    });

    it('shows nothing of an empty profile but the report link', async () => {
      await render({
        profile: aMember({ interests: [], preferences: [], languages: [], friends: [], profilePictures: [] }),
      });
      expect(headings()).toEqual([]);
      expect(text()).toContain('Report this account');
    });

    it.each([
      ['a public picture', 0, null],
      ['a private picture for matches', 2, 'Match only'],
      ['a private picture before a match', 1, 'After match'],
    ])('%s shows the mark %s', async (_case, index, mark) => {
      // The index chooses the picture on screen, and the mark belongs to that picture alone: 0
      // shows none, 1 shows "After match" and 2 shows "Match only".
      await render({ profile: aMember(), selectedProfileImageIndex: index });
      expect(element().querySelector('.private-mark')?.textContent?.replace(/\s+/g, ' ').trim() ?? null).toBe(
        mark === null ? null : `${mark === 'Match only' ? '😏' : '🔐'} ${mark}`,
      );
    });

    it.each([
      [{ canVote: true }, ['Dislike', 'Ultra like', 'Like']],
      [{ canVote: true, onlyUltraLike: true }, ['Ultra like']],
      [{ canVote: true, canUltraLike: false }, ['Dislike', 'Like']],
      [{ canVote: false, onlyUltraLike: true }, []],
      [{ canVote: false }, []],
    ])('with %j the vote buttons are %j', async (inputs, buttons) => {
      // `canVote` rules over the other two inputs: when it is false, even `onlyUltraLike` shows no
      // button. When it is true, `onlyUltraLike` leaves the middle button alone, and
      // `canUltraLike: false` takes just that one away.
      await render({ profile: aMember(), ...inputs });
      expect(all('.vote-buttons ion-button').map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
    });

    it('offers no vote for a record without an account', async () => {
      // `canVote` is true here, so it is the empty account id that hides the buttons: a vote would
      // have no member to go to.
      await render({ profile: aMember({ accountId: '' }), canVote: true });
      expect(all('.vote-buttons ion-button')).toEqual([]);
    });

    it('emits the vote of the tapped button', async () => {
      await render({ profile: aMember(), canVote: true });
      const votes: VoteType[] = [];
      view.voteClicked.subscribe((vote) => votes.push(vote));
      for (const button of all('.vote-buttons ion-button')) {
        button.click();
      }
      // The votes follow the order of the buttons on screen, with the ultra like in the middle.
      expect(votes).toEqual([VoteType.Dislike, VoteType.UltraLike, VoteType.Like]);
    });
  });

  describe('the carousel', () => {
    beforeEach(() => configure());

    it('opens on the chosen picture without a slide event, then follows the member', async () => {
      const changes: number[] = [];
      // Built by hand instead of with `render`, because the subscription has to exist before the
      // first change detection; an index emitted while the carousel opens would otherwise go
      // unnoticed.
      fixture = TestBed.createComponent(ProfileViewComponent);
      fixture.componentInstance.onProfileImageIndexChanged.subscribe((index) => changes.push(index));
      fixture.componentRef.setInput('profile', aMember());
      fixture.componentRef.setInput('selectedProfileImageIndex', 2);
      fixture.detectChanges();
      await settle();

      expect(carousel().swiper?.activeIndex).toBe(2);
      // No slide call means the picture was reached through the carousel's initial slide and not
      // by moving there afterwards.
      expect(carousel().slideCalls).toEqual([]);
      expect(changes).toEqual([]);

      // Acts as the member's own swipe: this time the index is emitted, and the mark changes to
      // that of picture 1.
      carousel().swipeTo(1);
      fixture.detectChanges();
      expect(changes).toEqual([1]);
      expect(text()).toContain('After match');
    });

    it('the full profile of a card keeps the picture on screen and a report names it', async () => {
      // The open Subject keeps the full profile on its way, so the spinner can be seen and the
      // member can swipe before the answer comes.
      const full = new Subject<Profile>();
      getProfile.mockReturnValue(full);
      const partial = aMember({ interests: [], languages: [], friends: [], preferences: [] });
      await render({ profile: partial, isDiscoverProfile: true, selectedProfileImageIndex: 0 });
      expect(getProfile).toHaveBeenCalledWith('noor');
      expect(element().querySelector('ion-spinner[name="dots"]')).not.toBeNull();

      // The member moves from picture 0 to picture 2 while the request is open. The full profile
      // then replaces the slides, and the carousel must still stand on 2 and not fall back to the
      // 0 it was opened with.
      carousel().swipeTo(2);
      full.next(aMember());
      fixture.detectChanges();
      await settle();

      expect(element().querySelector('ion-spinner[name="dots"]')).toBeNull();
      expect(headings()).toContain('Intrests');
      expect(carousel().swiper?.activeIndex).toBe(2);
      expect(text()).toContain('Match only');

      const reported: number[] = [];
      view.reportUserClicked.subscribe((index) => reported.push(index));
      await view.onReportUser();
      alerts[0].press('Report Noor & Daan');
      // The report carries the index on screen when the button is pressed, 2 after the swipe, and
      // not the input's 0.
      expect(reported).toEqual([2]);
    });

    it('keeps the card and says so when the full profile came back empty', async () => {
      // An object without an account is no profile, so the view has to keep the card's record and
      // show the error instead of replacing it.
      getProfile.mockReturnValue(of({} as Profile));
      await render({ profile: aMember(), isDiscoverProfile: true });
      expect(text()).toContain('Noor & Daan, 34');
      expect(alerts.map((a) => [a.options.header, a.options.message])).toEqual([
        ['Error', PROFILE_NOT_LOADED],
      ]);
    });
  });

  describe('dialogs and alerts', () => {
    it('asks before reporting and emits nothing when cancelled', async () => {
      configure();
      await render({ profile: aMember() });
      const reported: number[] = [];
      view.reportUserClicked.subscribe((index) => reported.push(index));

      all('.report-link')[0].click();
      await settle();

      expect(alerts[0].options.header).toBe('Report user');
      expect(alerts[0].options.message).toBe('Do you really want to report Noor & Daan?');
      // The cancel button has no handler, so pressing it can emit nothing.
      alerts[0].press('Cancel');
      expect(reported).toEqual([]);
    });

    it.each([
      ['gender', 4, 'Couple'],
      ['sexuality', 4, 'Pansexual'],
      ['gender', 99, null],
    ] as const)('describes the %s %d with %s', async (kind, id, header) => {
      configure();
      await render({ profile: aMember() });
      view.showDescription(id, kind);
      await settle();
      // Id 4 exists in both lists under different names, so the kind has to pick the list. Id 99
      // is in neither, and then no alert is opened at all.
      expect(alerts.map((a) => a.options.header)).toEqual(header === null ? [] : [header]);
    });

    it('opens the private-picture dialog from the mark', async () => {
      configure();
      await render({ profile: aMember(), selectedProfileImageIndex: 1 });
      (element().querySelector('.private-mark') as HTMLElement).click();
      expect(openModal).toHaveBeenCalledWith(PrivatePictureMessageModalComponent);
    });

    it('on a page, opens a tapped friend on top, once however often it is tapped', async () => {
      configure();
      const answer = new Subject<Profile>();
      getProfile.mockReturnValue(answer);
      await render({ profile: aMember() });

      all('.friend')[1].click();
      // The tap on Sam has set `openFriendLoading`, so this second call returns before it makes a
      // request; that is why `getProfile` is expected once, with "sam".
      view.openFriend('alex');
      answer.next(aMember({ accountId: 'sam', name: 'Sam' }));
      await settle();

      expect(getProfile).toHaveBeenCalledTimes(1);
      expect(getProfile).toHaveBeenCalledWith('sam');
      expect(closeModal).not.toHaveBeenCalled();
      expect(openModal).toHaveBeenCalledWith(ProfileModalComponent, {
        profile: expect.objectContaining({ name: 'Sam' }),
      });
      // The flag must be down again after the answer, or no further friend could be opened from
      // this view.
      expect(view.openFriendLoading).toBe(false);
    });

    it('inside a profile dialog, replaces it with the friend', async () => {
      configure(true);
      await render({ profile: aMember() });
      view.openFriend('alex');
      await settle();
      expect(closeModal.mock.calls).toEqual([[ProfileModalComponent]]);
      expect(openModal).toHaveBeenCalledTimes(1);
      // Call order numbers are shared by all mocks, so the two can be compared: the old dialog has
      // to be closed before the friend's opens.
      expect(closeModal.mock.invocationCallOrder[0]).toBeLessThan(openModal.mock.invocationCallOrder[0]);
    });

    it.each([
      ['the empty record of a failed request', () => of({} as Profile), PROFILE_NOT_LOADED],
      ['an error', () => throwError(() => new Error('Not found')), 'Not found'],
    ])('after %s shows the error and opens nothing', async (_case, answer, message) => {
      // Run as inside a dialog on purpose: a failed request must leave the current dialog open,
      // which shows only where a success would have closed it.
      configure(true);
      getProfile.mockImplementation(answer);
      await render({ profile: aMember() });
      view.openFriend('alex');
      await settle();
      expect(alerts.map((a) => [a.options.header, a.options.message, a.options.buttons])).toEqual([
        ['Error', message, ['Oke']],
      ]);
      expect(closeModal).not.toHaveBeenCalled();
      expect(openModal).not.toHaveBeenCalled();
      expect(view.openFriendLoading).toBe(false);
    });

    // The ways of leaving are functions because `fixture` and `actions$` get their values later,
    // when the test itself runs.
    it.each([
      ['the view is gone', () => fixture.destroy()],
      ['the member signed out', () => actions$.next(logout())],
    ])('drops a friend that answers after %s', async (_case, leave) => {
      configure(true);
      const answer = new Subject<Profile>();
      getProfile.mockReturnValue(answer);
      await render({ profile: aMember() });
      view.openFriend('alex');
      leave();
      answer.next(aMember({ name: 'Alex' }));
      // A bare timeout instead of `settle`, since in one of the cases the fixture is already
      // destroyed. It gives a wrongly opened dialog time to appear in the spies.
      await new Promise((resolve) => setTimeout(resolve));
      expect(closeModal).not.toHaveBeenCalled();
      expect(openModal).not.toHaveBeenCalled();
    });
  });
});
