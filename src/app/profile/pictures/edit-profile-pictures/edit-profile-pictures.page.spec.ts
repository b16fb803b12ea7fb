/*
 * Tests the picture editing page on a mock store, with the picture service, camera, alerts and
 * action sheets faked. Since the mock store runs no reducer, a dispatched action changes no state,
 * and the slot order seen in a test is the page's own work. configure() builds the page and enters
 * it; the tests then call its methods and compare three things: the slots, the service calls and
 * the dispatched actions. Service answers are synchronous by default, and a test that needs a
 * pending request returns a Subject instead.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  ActionSheetController,
  type ActionSheetOptions,
  AlertController,
  type AlertOptions,
} from '@ionic/angular';
import { provideMockActions } from '@ngrx/effects/testing';
import { Store } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { EMPTY, Observable, of, Subject, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { MyProfileService } from '../../../core/api/my-profile/my-profile.service';
import { CameraService } from '../../../core/platform/camera/camera.service';
import { MoveDirection } from '../../../core/session/move-direction';
import * as MyProfileActions from '../../../core/store/my-profile/my-profile.actions';
import { loadedState, picture } from '../../../core/store/my-profile/my-profile.fixtures';
import { initialMyProfileState, myProfileReducer } from '../../../core/store/my-profile/my-profile.reducer';
import { PictureCheckService } from '../photo-card/picture-check.service';
import { ProfilePictureResponse } from '../photo-card/profile-picture-response';
import { EditProfilePicturesPage } from './edit-profile-pictures.page';
import { EditProfilePicturesPageModule } from './edit-profile-pictures.module';

type Answer = () => Observable<unknown>;

describe('EditProfilePicturesPage', () => {
  let fixture: ComponentFixture<EditProfilePicturesPage>;
  let page: EditProfilePicturesPage;
  let store: MockStore;
  let dispatched: { type: string }[];
  let service: {
    deleteProfilePicture: Mock<(id: string) => Observable<unknown>>;
    reorganizeImageOrder: Mock<(move: unknown) => Observable<unknown>>;
    togglePrivatePicture: Mock<(id: string, isPrivate: boolean) => Observable<unknown>>;
  };
  let checkPermission: Mock<() => Promise<boolean>>;
  let alerts: AlertOptions[];
  let sheets: ActionSheetOptions[];

  // Turns the slots into ids with null for an empty one, so order, gaps and length are compared in
  // one go.
  const ids = (): (string | null)[] => page.profilePictures.map((slot) => slot?.profilePictureId ?? null);

  function configure(myProfile = loadedState({ profilePictures: ['a', 'b', 'c'].map(picture) })): void {
    // Emits once and completes at once, so a whole request, from the call to the changed slots, is
    // over when the page method returns.
    const ok: Answer = () => of(null);
    service = {
      deleteProfilePicture: vi.fn(ok),
      reorganizeImageOrder: vi.fn(ok),
      togglePrivatePicture: vi.fn(ok),
    };
    // Permission is granted unless a test overrides it.
    checkPermission = vi.fn(async () => true);
    alerts = [];
    sheets = [];
    TestBed.configureTestingModule({
      imports: [EditProfilePicturesPageModule],
      providers: [
        provideMockStore({ initialState: { myProfile } }),
        provideMockActions(() => new Subject()),
        { provide: MyProfileService, useValue: service },
        { provide: CameraService, useValue: { checkPermission } },
        { provide: PictureCheckService, useValue: { isServed: async () => true } },
        {
          provide: AlertController,
          useValue: {
            // Records the options instead of drawing anything; an alert counts as shown once it is
            // created.
            create: async (options: AlertOptions) => {
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: ActionSheetController,
          useValue: {
            create: async (options: ActionSheetOptions) => {
              // Tests read the button list from here; the handlers are never run by the fake.
              sheets.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    store = TestBed.inject(Store) as MockStore;
    dispatched = [];
    // Subscribed before the page is created, so that none of its actions are missed.
    store.scannedActions$.subscribe((action) => {
      // Leaves out the store's own start-up actions, so expectations list only what the page sent.
      if (!action.type.startsWith('@ngrx')) {
        dispatched.push(action);
      }
    });
    fixture = TestBed.createComponent(EditProfilePicturesPage);
    page = fixture.componentInstance;
    // Called by hand, since no Ionic outlet is there to fire it, and before the first
    // detectChanges, so the first render already has the filled slots.
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  // Looks the record up afresh on each call, which matters because the page replaces records. For
  // an unknown id it gives undefined in spite of the cast.
  const slot = (id: string): ProfilePictureResponse =>
    page.profilePictures.find((s) => s?.profilePictureId === id) as ProfilePictureResponse;

  describe('entering', () => {
    it('fills the slots in order, then asks for the camera', () => {
      configure();
      expect(ids()).toEqual(['a', 'b', 'c', null, null, null]);
      // The stored profile carries only an address for the picture, so the file name and the
      // inline image start as null.
      expect(page.profilePictures[0]).toEqual({
        profilePictureId: 'a',
        imageFileName: null,
        base64Image: null,
        imageUrl: 'https://pictures.test/a.jpg',
        isPrivate: false,
      });
      expect(checkPermission).toHaveBeenCalledTimes(1);
      // Empty slots get a card too: three pictures still make six cards.
      expect(fixture.nativeElement.querySelectorAll('app-photo-card').length).toBe(6);
      expect(fixture.nativeElement.textContent).toContain('Please include at least 2 pictures');
    });

    it('without a loaded profile leaves six empty slots and asks nothing', () => {
      // This state holds no profile, so entering stops before the slots are filled and before the
      // camera is asked.
      configure(initialMyProfileState);
      expect(ids()).toEqual([null, null, null, null, null, null]);
      expect(checkPermission).not.toHaveBeenCalled();
    });

    it('still works when the camera is refused', async () => {
      configure();
      // The page was already entered once with permission granted; this second entry meets the
      // refusal.
      checkPermission.mockRejectedValue(new Error('Permission denied by user'));
      page.ionViewWillEnter();
      // Gives the rejected promise a turn to reach its handler; without one in the page it would
      // surface as an unhandled rejection.
      await Promise.resolve();
      expect(ids()).toEqual(['a', 'b', 'c', null, null, null]);
    });
  });

  describe('moving', () => {
    it.each([
      ['the first picture left', 'a', MoveDirection.Left],
      ['the last picture right', 'c', MoveDirection.Right],
    ])('does nothing for %s', (_case, id, direction) => {
      configure();
      // Slot 0 moved left would be -1, outside the array; slot 2 moved right would be 3, which is
      // empty. Both are stopped before a request is made.
      page.moveImage(slot(id), direction);
      expect(service.reorganizeImageOrder).not.toHaveBeenCalled();
      expect(ids()).toEqual(['a', 'b', 'c', null, null, null]);
      expect(dispatched).toEqual([]);
    });

    it('swaps the second of three with the third on the page and in the store', () => {
      configure();
      // Picture b sits in slot 1 and its right neighbour c in slot 2, so the two trade places.
      page.moveImage(slot('b'), MoveDirection.Right);
      expect(service.reorganizeImageOrder).toHaveBeenCalledWith({ direction: 1, profilePictureId: 'b' });
      expect(ids()).toEqual(['a', 'c', 'b', null, null, null]);
      expect(dispatched).toEqual([MyProfileActions.movePicture({ profilePictureId: 'b', direction: 1 })]);

      // What the store does with the same action gives the same order.
      const after = myProfileReducer(
        loadedState({ profilePictures: ['a', 'b', 'c'].map(picture) }),
        dispatched[0],
      );
      expect(after.myProfile?.profilePictures.map((p) => p.profilePictureId)).toEqual(['a', 'c', 'b']);
    });

    it('sends one request at a time and places the picture by its id when the answer comes', () => {
      configure();
      const answer = new Subject<unknown>();
      // The answer is held back, which keeps the page busy across the second move.
      service.reorganizeImageOrder.mockReturnValueOnce(answer);
      page.moveImage(slot('b'), MoveDirection.Left);
      // A legal move in itself, from slot 2 to slot 1, so only the running request can be what
      // stops it.
      page.moveImage(slot('c'), MoveDirection.Left);
      expect(service.reorganizeImageOrder).toHaveBeenCalledTimes(1);
      expect(page.busy).toBe(true);

      // The subject emits but does not complete; the page takes one answer and ends the request
      // itself, which is what clears busy.
      answer.next(null);
      expect(ids()).toEqual(['b', 'a', 'c', null, null, null]);
      expect(page.busy).toBe(false);
    });

    it('shows a failed move and changes nothing', async () => {
      configure();
      // The slots change only after an answer, so a failure has nothing to roll back.
      service.reorganizeImageOrder.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 500 })));
      page.moveImage(slot('a'), MoveDirection.Right);
      await Promise.resolve();
      expect(ids()).toEqual(['a', 'b', 'c', null, null, null]);
      expect(dispatched).toEqual([]);
      expect(alerts.map((a) => a.header)).toEqual(['Error']);
      expect(page.busy).toBe(false);
    });
  });

  describe('deleting', () => {
    it('deletes one of three, then refuses to go below two', async () => {
      configure();
      // Three filled slots and no deletion under way give 3, just enough to go ahead.
      await page.deletePicture(slot('a'));
      expect(service.deleteProfilePicture).toHaveBeenCalledWith('a');
      // The gap is closed: b and c move up and the empty slots stay together at the end.
      expect(ids()).toEqual(['b', 'c', null, null, null, null]);
      expect(dispatched).toEqual([MyProfileActions.deletePicture({ profilePictureId: 'a' })]);

      // Only two are left now, so the page shows the message and the service count below stays at
      // one.
      await page.deletePicture(slot('b'));
      expect(service.deleteProfilePicture).toHaveBeenCalledTimes(1);
      expect(alerts).toEqual([
        {
          header: "Can't delete profile picture",
          message: 'Your profile must have at least two pictures',
          buttons: [{ text: 'Cancel', role: 'cancel' }],
        },
      ]);
    });

    it('counts a deletion still on its way', async () => {
      configure();
      // Never answers, so picture a keeps its slot and its id stays among the running deletions.
      service.deleteProfilePicture.mockReturnValue(new Subject());
      await page.deletePicture(slot('a'));
      // Three filled minus one under way leaves 2, below the needed 3. The member gets the message
      // even though the page is busy, because the count is tested first.
      await page.deletePicture(slot('b'));
      expect(service.deleteProfilePicture).toHaveBeenCalledTimes(1);
      expect(alerts.map((a) => a.message)).toEqual(['Your profile must have at least two pictures']);
    });
  });

  describe('private pictures', () => {
    it('makes a picture private with a new record and tells the store', () => {
      configure();
      // Kept to compare identity: the slot must hold another object afterwards, as the record
      // serves as the key of its card.
      const before = slot('b');
      page.togglePrivatePicture(before, true);
      expect(service.togglePrivatePicture).toHaveBeenCalledWith('b', true);
      expect(slot('b')).not.toBe(before);
      expect(slot('b').isPrivate).toBe(true);
      expect(dispatched).toEqual([
        MyProfileActions.togglePrivatePicture({ profilePictureId: 'b', setPrivate: true }),
      ]);
    });

    it.each([
      [400, "Can't make profile picture private", 'Your profile must have at least one public picture'],
      [404, 'Mirthwave', 'Profile picture not found'],
    ])('explains a %d and changes nothing', async (status, header, message) => {
      configure();
      service.togglePrivatePicture.mockReturnValue(throwError(() => new HttpErrorResponse({ status })));
      page.togglePrivatePicture(slot('a'), true);
      await Promise.resolve();
      expect(alerts.map((a) => [a.header, a.message])).toEqual([[header, message]]);
      // The flag still has its old value, since it is written only once the service has answered.
      expect(slot('a').isPrivate).toBe(false);
      expect(dispatched).toEqual([]);
    });

    it('ends quietly when the service gave up without an answer', () => {
      configure();
      // Completes without a value, so neither the success nor the failure path runs, yet busy must
      // still be released.
      service.togglePrivatePicture.mockReturnValue(EMPTY);
      page.togglePrivatePicture(slot('a'), true);
      expect([alerts, dispatched, page.busy, slot('a').isPrivate]).toEqual([[], [], false, false]);
    });
  });

  describe('adding', () => {
    // Carries a file name and inline image data as well, which the expected store action below
    // leaves out.
    const uploaded: ProfilePictureResponse = {
      profilePictureId: 'new',
      imageFileName: 'new.jpg',
      base64Image: 'AAAA',
      imageUrl: 'https://pictures.test/new_300.jpg',
      isPrivate: false,
    };

    it('places an upload in the first empty slot once, however often it is reported', () => {
      configure();
      page.onProfilePictureAdd(uploaded);
      // A copy with the same id but another identity, so the page has to recognise the repeat by
      // id.
      page.onProfilePictureAdd({ ...uploaded });
      // Slots 0 to 2 are taken, so the upload lands in slot 3.
      expect(ids()).toEqual(['a', 'b', 'c', 'new', null, null]);
      // One pair of actions for two reports, the picture first and the reload after it.
      expect(dispatched).toEqual([
        MyProfileActions.addPicture({
          profilePicture: {
            profilePictureId: 'new',
            imageUrl: 'https://pictures.test/new_300.jpg',
            isPrivate: false,
            isMatch: false,
          },
        }),
        MyProfileActions.reloadMyProfile(),
      ]);
    });
  });

  describe('the picture actions', () => {
    it('offer nothing for an empty slot and the five entries for a filled one', async () => {
      // Picture a is private, which is why the fourth entry expected below is "Make public" with
      // an open lock.
      configure(loadedState({ profilePictures: [{ ...picture('a'), isPrivate: true }, picture('b')] }));
      await page.onProfilePictureEdit(null);
      expect(sheets).toEqual([]);

      // Goes through the rendered card rather than the method, so the template's click binding is
      // tested as well.
      (fixture.nativeElement.querySelector('app-photo-card') as HTMLElement).click();
      await Promise.resolve();
      await Promise.resolve();
      expect(sheets[0].header).toBe('Photo');
      // Reduces each button to its text and icon, leaving handlers and roles out of the
      // comparison.
      expect(sheets[0].buttons.map((b) => (typeof b === 'string' ? b : [b.text, b.icon]))).toEqual([
        ['Delete', 'trash'],
        ['Move left', 'chevron-back'],
        ['Move right', 'chevron-forward'],
        ['Make public', 'lock-open'],
        ['Cancel', 'close'],
      ]);
    });

    it('are not offered while a request runs', async () => {
      configure();
      // Never answers, so the page is still busy when the sheet is asked for.
      service.reorganizeImageOrder.mockReturnValue(new Subject());
      page.moveImage(slot('a'), MoveDirection.Right);
      await page.onProfilePictureEdit(slot('b'));
      expect(sheets).toEqual([]);
    });
  });
});
