/*
 * Drives the own-profile page through its real module, with the network, dialogs, pictures and
 * carousel replaced by fakes. Each test calls open() first, which fills the shared fixture, page
 * and mocks from one profile state, and then checks the rendered text or the recorded calls. The
 * last table tests the age rule alone, without a page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Observable, Subject, of } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { Profile } from '../../core/api/profile.model';
import { ProfileService } from '../../core/api/profile/profile.service';
import { ImageCachingService } from '../../core/platform/picture-cache/image-caching.service';
import { CarouselLoaderService } from '../../core/shared/carousel/carousel-loader.service';
import { FakeCarouselElement, fakeCarouselLoader } from '../../core/shared/carousel/fake-carousel';
import { ModalService } from '../../core/shell/modal/modal.service';
import { loadedState, picture } from '../../core/store/my-profile/my-profile.fixtures';
import { MyProfile, TypeOfFriend } from '../../core/store/my-profile/my-profile.models';
import { ProfileModalComponent } from '../../discovery/profile-view/profile-modal/profile-modal.component';
import { PROFILE_NOT_LOADED } from '../../discovery/profile-view/profile-view.component';
import { aMember } from '../../discovery/profile-view/profile-view.fixtures';
import { ShownAlert, fakeAlerts, realProfileStore } from '../testing/profile-testing';
import { MyProfilePage, ageOf } from './my-profile.page';
import { MyProfilePageModule } from './my-profile.module';

describe('MyProfilePage', () => {
  let fixture: ComponentFixture<MyProfilePage>;
  let page: MyProfilePage;
  let alerts: ShownAlert[];
  let getProfile: Mock<(id: string) => Observable<Profile>>;
  let openModal: Mock;

  // The change is merged into a loaded profile by the fixtures, so a test names only the fields it
  // cares about.
  async function open(change: Partial<MyProfile> = {}): Promise<void> {
    const fake = fakeAlerts();
    alerts = fake.alerts;
    // No default answer is given: a test that opens a friend must queue its own.
    getProfile = vi.fn();
    openModal = vi.fn(async () => ({}));
    TestBed.configureTestingModule({
      imports: [MyProfilePageModule],
      providers: [
        realProfileStore(loadedState(change)),
        provideRouter([]),
        fake.provider,
        { provide: ProfileService, useValue: { getProfile } },
        { provide: ModalService, useValue: { openModal, closeModal: async () => undefined } },
        { provide: CarouselLoaderService, useValue: fakeCarouselLoader },
        {
          provide: ImageCachingService,
          useValue: { readImage: async () => 'AAAA', storeImage: async () => null },
        },
      ],
    });
    // The first detectChanges runs the view hooks, whose carousel load is asynchronous; whenStable
    // waits for it, and the second pass renders what came in meanwhile.
    fixture = TestBed.createComponent(MyProfilePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const headings = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('h2'), (h) => h.textContent?.trim());

  it('shows no section for an empty list', async () => {
    await open({ interests: [], preferences: [], languages: [], friends: [] });
    expect(headings()).toEqual([]);
  });

  it('shows the sections in order, the partner with the heart', async () => {
    await open({
      interests: [{ interestId: 1, typeName: 'Yoga' }],
      preferences: [{ preferenceId: 1, name: 'Dominant', description: '', prefixIAm: true }],
      languages: [{ languageId: 2, name: 'Dutch' }],
      friends: [
        { accountId: 'a', profileId: 'p', imageUrl: '', name: 'Alex', typeOfFriend: TypeOfFriend.Friend },
        { accountId: 'm', profileId: 'q', imageUrl: '', name: 'Milan', typeOfFriend: TypeOfFriend.Partner },
      ],
    });
    expect(headings()).toEqual(['Intrests', 'Preferences', 'Languages', 'Friends']);
    // All whitespace is dropped, so line breaks in the template between the heart and the name do
    // not matter.
    const friends = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.friend'), (f) =>
      f.textContent?.replace(/\s+/g, ''),
    );
    expect(friends).toEqual(['Alex', '❤️Milan']);
  });

  it('starts the carousel at the first picture on each visit', async () => {
    await open({ profilePictures: ['a', 'b', 'c'].map(picture) });
    const carousel = fixture.nativeElement.querySelector('swiper-container') as FakeCarouselElement;
    expect(carousel.swiper?.activeIndex).toBe(0);
    // Moves off the first picture, so that the return to slide 0 below can only come from entering
    // the page.
    carousel.swipeTo(2);
    page.ionViewWillEnter();
    expect(carousel.slideCalls.at(-1)).toEqual([0, 0, false]);
  });

  it('opens a friend once at a time, and says "Error" when the profile did not load', async () => {
    await open();
    // The subject holds the first lookup open, so the second tap falls while the loading flag is
    // still set.
    const answer = new Subject<Profile>();
    // The second queued answer is an empty record, which does not pass as a profile and so leads
    // to the alert.
    getProfile.mockReturnValueOnce(answer).mockReturnValueOnce(of({} as Profile));
    page.openFriend('a');
    page.openFriend('a');
    answer.next(aMember());
    // The dialog opens only after an awaited closeModal, so the call is not there yet when next()
    // returns.
    await vi.waitFor(() =>
      expect(openModal).toHaveBeenCalledWith(ProfileModalComponent, { profile: aMember() }),
    );
    expect(getProfile).toHaveBeenCalledTimes(1);

    // This tap reaches the service only because the first answer cleared the flag.
    page.openFriend('a');
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect([alerts[0].options.header, alerts[0].options.message]).toEqual(['Error', PROFILE_NOT_LOADED]);
    // Still the one dialog from the first friend; the empty record opened none.
    expect(openModal).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['2008-06-15', 18],
    ['2008-06-16', 17],
    ['1990-02-28T00:00:00Z', 36],
    ['not a date', null],
  ])('born %s is %s on 15 June 2026', (born, age) => {
    // Months count from 0 in Date, so 5 is June. Born 2008-06-15 the birthday is today, 2026 -
    // 2008 = 18; one day later it is still to come, which leaves 17.
    expect(ageOf(born, new Date(2026, 5, 15, 9))).toBe(age);
  });
});
