/*
 * Exercises the picture step of onboarding with its real slot logic, while camera, dialogs,
 * requests and navigation are mocks. Each test builds a page through create(), which fills the
 * slots as finished uploads would, and then calls the page's methods directly. Results are read
 * from the slots, from the calls the mocks received and from the list of dispatched actions.
 * Several tests switch a mock to failure halfway, so the order of their steps matters.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideMockActions } from '@ngrx/effects/testing';
import { ActionSheetController } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject, filter, of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { MyProfileService } from '../../../core/api/my-profile/my-profile.service';
import { CameraService } from '../../../core/platform/camera/camera.service';
import { LoggingService } from '../../../core/platform/logging/logging.service';
import { MoveDirection } from '../../../core/session/move-direction';
import { OnboardingStep } from '../../../core/session/onboarding-state.model';
import { OnboardingStateService } from '../../../core/session/onboarding-state.service';
import { ModalService } from '../../../core/shell/modal/modal.service';
import { OverlayService } from '../../../core/shell/overlays/overlay.service';
import * as MyProfileActions from '../../../core/store/my-profile/my-profile.actions';
import { ProfilePictureResponse } from '../../../profile/pictures/photo-card/profile-picture-response';
import { AddPhotosPageModule } from './add-photos.module';
import { AddPhotosPage } from './add-photos.page';
import { PhotoGuidelinesModalComponent } from './photo-guidelines-modal/photo-guidelines-modal.component';

/**
 * The page finds pictures by id, so a fresh picture('a') stands for the one already in a slot. The
 * image URL is built from the id too, ending in a_300.jpg for 'a', which lets a test predict it.
 */
const picture = (id: string): ProfilePictureResponse => ({
  profilePictureId: id,
  imageFileName: null,
  base64Image: 'iVBORw0KGgo=',
  imageUrl: `https://pictures.test/${id}_300.jpg`,
  isPrivate: false,
});

describe('AddPhotosPage', () => {
  let checkPermission: Mock;
  let openModal: Mock;
  let reorganizeImageOrder: Mock;
  let deleteProfilePicture: Mock;
  let alert: Mock;
  let setState: Mock;
  let navigate: Mock;
  // The buttons of the sheet created last; calling a handler takes the place of a tap. Still empty
  // means that no sheet was created.
  let sheetButtons: { text: string; handler?: () => void }[];
  let dispatched: Action[];

  beforeEach(() => {
    // Permission is granted by default, so each create() also opens the guidelines unless a test
    // changes this.
    checkPermission = vi.fn(() => Promise.resolve(true));
    openModal = vi.fn(() => Promise.resolve({}));
    reorganizeImageOrder = vi.fn(() => of(null));
    deleteProfilePicture = vi.fn(() => of(''));
    alert = vi.fn(() => Promise.resolve());
    setState = vi.fn(() => Promise.resolve());
    sheetButtons = [];
    TestBed.configureTestingModule({
      imports: [AddPhotosPageModule],
      providers: [
        provideMockActions(() => new Subject()),
        provideMockStore(),
        { provide: CameraService, useValue: { checkPermission } },
        { provide: ModalService, useValue: { openModal } },
        { provide: MyProfileService, useValue: { reorganizeImageOrder, deleteProfilePicture } },
        { provide: OverlayService, useValue: { alert } },
        { provide: OnboardingStateService, useValue: { setState } },
        { provide: LoggingService, useValue: { logException: vi.fn() } },
        {
          provide: ActionSheetController,
          useValue: {
            create: vi.fn(async (options: { buttons: typeof sheetButtons }) => {
              // Assigns a new array, so a test has to read sheetButtons after opening the sheet
              // and not keep an earlier reference.
              sheetButtons = options.buttons;
              return { present: () => Promise.resolve() };
            }),
          },
        },
      ],
    });
    // Spied on before any page exists, so continuing resolves without a real route change.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true) as unknown as Mock;
    dispatched = [];
    // NgRx's own actions, such as its init action, are left out so that a test can compare the
    // exact list.
    TestBed.inject(MockStore)
      .scannedActions$.pipe(filter((action) => !action.type.startsWith('@ngrx/')))
      .subscribe((action) => dispatched.push(action));
  });

  // The first detectChanges runs ngOnInit, and whenStable lets the permission check and guidelines
  // finish before pictures arrive. The ids are added in order: create('a', 'b') gives a, b and
  // four empty slots, and dispatches addPicture twice.
  async function create(...ids: string[]): Promise<AddPhotosPage> {
    const fixture = TestBed.createComponent(AddPhotosPage);
    fixture.detectChanges();
    await fixture.whenStable();
    ids.forEach((id) => fixture.componentInstance.onProfilePictureAdd(picture(id)));
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const ids = (page: AddPhotosPage) => page.profilePictures.map((slot) => slot?.profilePictureId ?? null);

  it('shows the guidelines once the camera may be used, and not after a refusal', async () => {
    await create();
    expect(openModal).toHaveBeenCalledWith(PhotoGuidelinesModalComponent);

    // Forgets the call made by the first page but keeps the mock's answer; otherwise the last
    // assertion would see the earlier dialog.
    openModal.mockClear();
    checkPermission.mockRejectedValue(new Error('Permission denied by user'));
    await create();
    expect(openModal).not.toHaveBeenCalled();
  });

  it('goes on with two pictures and asks for two after one is deleted', async () => {
    const page = await create('a', 'b');
    await page.onContinueClicked();
    expect(setState).toHaveBeenCalledWith(OnboardingStep.addPhotos);
    expect(navigate).toHaveBeenCalledWith('/register/preferences');

    // Slot 1 holds 'b', the second picture.
    await page.onProfilePictureEdit(1);
    sheetButtons.find((button) => button.text === 'Delete')?.handler?.();
    // The handler starts the delete without returning its promise, so the test has to poll for the
    // result. Continuing too early would still count two pictures.
    await vi.waitFor(() => expect(ids(page)).toEqual(['a', null, null, null, null, null]));
    await page.onContinueClicked();
    expect(alert).toHaveBeenCalledWith('Add pictures', 'Please include at least 2 pictures', 'Cancel');
  });

  it('sends no move past either end of the filled slots, and keeps each card with its picture', async () => {
    const page = await create('a', 'b', 'c');
    // A copy taken before any move, to compare the order of the keys afterwards.
    const keys = [...page.slotKeys];
    await page.moveImage(picture('a'), MoveDirection.Left);
    // 'c' is in slot 2 and slot 3 is free, yet the move is refused: the limit is the last filled
    // slot, not the last slot.
    await page.moveImage(picture('c'), MoveDirection.Right);
    expect(reorganizeImageOrder).not.toHaveBeenCalled();

    await page.moveImage(picture('c'), MoveDirection.Left);
    expect(reorganizeImageOrder).toHaveBeenCalledWith({
      direction: MoveDirection.Left,
      profilePictureId: 'c',
    });
    expect(ids(page)).toEqual(['a', 'c', 'b', null, null, null]);
    // Slots 1 and 2 swap, and their keys swap with them: 0, 1, 2 becomes 0, 2, 1, while the keys
    // of the empty slots stay put.
    expect(page.slotKeys).toEqual([keys[0], keys[2], keys[1], ...keys.slice(3)]);
  });

  it('deletes the first of three, moving the others up, and changes nothing when a request fails', async () => {
    const page = await create('a', 'b', 'c');
    await page.deletePicture(picture('a'));
    expect(ids(page)).toEqual(['b', 'c', null, null, null, null]);

    // From here on both requests fail, so the order reached by the first delete must survive the
    // next two calls.
    deleteProfilePicture.mockReturnValue(throwError(() => new Error('500')));
    reorganizeImageOrder.mockReturnValue(throwError(() => new Error('500')));
    await page.deletePicture(picture('b'));
    await page.moveImage(picture('c'), MoveDirection.Left);
    expect(ids(page)).toEqual(['b', 'c', null, null, null, null]);
    // A failed request is only logged; the alert is kept for too few pictures.
    expect(alert).not.toHaveBeenCalled();
  });

  it("tells the store's profile of each upload, delete and move that took place, and of nothing else", async () => {
    const page = await create('a', 'b', 'c');
    await page.deletePicture(picture('a'));
    // With 'a' gone the slots read b, c, so 'c' moves from slot 1 to slot 0.
    await page.moveImage(picture('c'), MoveDirection.Left);
    deleteProfilePicture.mockReturnValue(throwError(() => new Error('500')));
    await page.deletePicture(picture('b'));

    // Three adds, one delete and one move, in the order they happened; the failed delete of 'b'
    // leaves no trace. The stored picture has no file name or Base64 data and gains isMatch.
    expect(dispatched).toEqual([
      ...['a', 'b', 'c'].map((id) =>
        MyProfileActions.addPicture({
          profilePicture: {
            profilePictureId: id,
            imageUrl: `https://pictures.test/${id}_300.jpg`,
            isPrivate: false,
            isMatch: false,
          },
        }),
      ),
      MyProfileActions.deletePicture({ profilePictureId: 'a' }),
      MyProfileActions.movePicture({ profilePictureId: 'c', direction: MoveDirection.Left }),
    ]);
  });

  it('does nothing for a tap on an empty slot', async () => {
    const page = await create('a');
    // One picture fills slot 0 only, so slot 3 is empty and the method returns before creating a
    // sheet.
    await page.onProfilePictureEdit(3);
    expect(sheetButtons).toEqual([]);
  });
});
