/*
 * Tests the picture card with its real module, template and AddPhotosService, while the profile
 * API, the picture check and Ionic's two overlay controllers are replaced by recorders. A test
 * renders a picture or null, drives the card through its methods or a click on the tile, and then
 * plays the back end by pushing HTTP events into the upload Subject. Each test gets a new card,
 * which is first rendered by render, so the input is in place at the first change detection.
 */
import { HttpErrorResponse, HttpEvent, HttpEventType, HttpResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, type AlertOptions, LoadingController, type LoadingOptions } from '@ionic/angular';
import { provideMockActions } from '@ngrx/effects/testing';
import { Subject } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { MyProfileService } from '../../../core/api/my-profile/my-profile.service';
import { logout } from '../../../core/store/user/user.actions';
import { PhotoCardComponent } from './photo-card.component';
import { PhotoCardModule } from './photo-card.module';
import { PictureCheckService } from './picture-check.service';
import { ProfilePictureResponse } from './profile-picture-response';

/**
 * The payload equals the default base64Image of answer, so this is the source the card builds when
 * it puts its data prefix before that text.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * By default the picture carries its own data, which takes the path without a host check; tests of
 * that check pass base64Image as null.
 */
const answer = (change: Partial<ProfilePictureResponse> = {}): ProfilePictureResponse => ({
  profilePictureId: 'new',
  imageFileName: 'new.jpg',
  base64Image: 'iVBORw0KGgo=',
  imageUrl: 'https://pictures.test/new_300.jpg',
  isPrivate: false,
  ...change,
});

describe('PhotoCardComponent', () => {
  let fixture: ComponentFixture<PhotoCardComponent>;
  let card: PhotoCardComponent;
  let upload: Subject<HttpEvent<ProfilePictureResponse>>;
  let uploaded: FormData[];
  let isServed: Mock<(url: string) => Promise<boolean>>;
  let loaders: { options: LoadingOptions; dismissed: boolean }[];
  let alerts: AlertOptions[];
  let actions$: Subject<{ type: string }>;

  const element = (): HTMLElement => fixture.nativeElement;
  const tile = (): HTMLElement => element().querySelector('.tile') as HTMLElement;
  const shown = (): string | null => element().querySelector('.tile img')?.getAttribute('src') ?? null;
  // The timer runs after the promise callbacks already waiting, so the card's awaited work has
  // finished before the second rendering shows its result.
  const settle = async (): Promise<void> => {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };

  beforeEach(() => {
    // Made anew for each test because a Subject that has ended with an error, as in the refused
    // upload, delivers nothing more.
    upload = new Subject();
    uploaded = [];
    isServed = vi.fn(async () => true);
    loaders = [];
    alerts = [];
    actions$ = new Subject();
    TestBed.configureTestingModule({
      imports: [PhotoCardModule],
      providers: [
        provideMockActions(() => actions$),
        {
          provide: MyProfileService,
          useValue: {
            // Every upload in a test gets the same Subject, and the form is kept so that its
            // content can be examined.
            uploadProfilePicture: (form: FormData) => {
              uploaded.push(form);
              return upload;
            },
          },
        },
        { provide: PictureCheckService, useValue: { isServed } },
        {
          provide: LoadingController,
          useValue: {
            create: async (options: LoadingOptions) => {
              // The list and the dismiss function share this one object, so a later dismissal
              // shows up in the recorded entry.
              const loader = { options, dismissed: false };
              loaders.push(loader);
              return { present: async () => undefined, dismiss: async () => (loader.dismissed = true) };
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(PhotoCardComponent);
    card = fixture.componentInstance;
  });

  // The input goes through setInput because assigning the field directly would not run
  // ngOnChanges, which is what starts loadImage. Settling then waits for the host check and
  // renders the source it led to.
  async function render(picture: ProfilePictureResponse | null): Promise<void> {
    fixture.componentRef.setInput('profilePictureResponse', picture);
    fixture.detectChanges();
    await settle();
  }

  describe('a filled slot', () => {
    it('shows an uploaded picture from its own data, without asking the host', async () => {
      await render(answer());
      expect(shown()).toBe(PNG);
      expect(isServed).not.toHaveBeenCalled();
    });

    it.each([
      ['is served', true, 'https://pictures.test/p_300.jpg'],
      ['is missing', false, 'https://pictures.test/p.jpg'],
    ])('shows a profile picture whose small size %s from %s', async (_case, served, source) => {
      // A served small size is shown as it is; for a missing one the card falls back to the
      // address without its _300 part, so p_300.jpg becomes p.jpg.
      isServed.mockResolvedValue(served);
      await render(answer({ base64Image: null, imageUrl: 'https://pictures.test/p_300.jpg' }));
      expect(isServed).toHaveBeenCalledWith('https://pictures.test/p_300.jpg');
      expect(shown()).toBe(source);
    });

    it('stays without a picture when the check cannot be made, and keeps its first picture', async () => {
      // A rejected check differs from an answer of false: loadImage catches it and leaves source
      // null, so not even the larger picture is tried.
      isServed.mockRejectedValue(new TypeError('Failed to fetch'));
      await render(answer({ base64Image: null }));
      expect(shown()).toBeNull();

      // The source is still null after the failed check, so ngOnChanges accepts this second
      // picture, and it becomes the one the card keeps.
      await render(answer({ profilePictureId: 'p2', base64Image: 'AAAA' }));
      expect(shown()).toBe('data:image/png;base64,AAAA');
      // Now the source is set, so a changed input no longer reaches loadImage and the tile stays
      // on AAAA.
      await render(answer({ profilePictureId: 'p3', base64Image: 'BBBB' }));
      expect(shown()).toBe('data:image/png;base64,AAAA');
    });

    it.each([
      [true, true],
      [false, false],
    ])('private %s shows the lock: %s', async (isPrivate, lock) => {
      await render(answer({ isPrivate }));
      expect(element().querySelector('.lock') !== null).toBe(lock);
      expect(element().querySelector('.more')).not.toBeNull();
    });
  });

  describe('an empty slot', () => {
    it('opens the chooser for the four picture types, one file at a time', async () => {
      await render(null);
      const chooser = element().querySelector('input[type=file]') as HTMLInputElement;
      // The replaced click keeps a real file chooser from being asked for; the test only needs to
      // know that the tile passed the click on.
      const click = vi.spyOn(chooser, 'click').mockImplementation(() => undefined);
      tile().click();
      expect(click).toHaveBeenCalled();
      expect(chooser.accept).toBe('image/png, image/gif, image/bmp, image/jpeg');
      expect(chooser.multiple).toBe(false);
    });

    it('opens the cropper for a chosen file and closes it without a trace on cancel', async () => {
      await render(null);
      // Turning before a file is chosen gives fileChangeEvent something to undo, so the rotation
      // of 0 below shows the reset.
      card.rotateRight();
      // The card reads only the number of files from the event and then keeps the event object
      // itself, so a plain object with a target is enough.
      const chosen = { target: { files: [new File([], 'a.png')] } } as unknown as Event;
      card.fileChangeEvent(chosen);
      expect(card.showCropper).toBe(true);
      expect(card.imageChangedEvent).toBe(chosen);
      expect(card.canvasRotation).toBe(0);
      card.imageCropped({ base64: PNG } as never);
      card.cancel();
      expect([card.showCropper, card.imageChangedEvent, card.croppedImage]).toEqual([false, null, '']);
    });

    it('cancels when the cropper cannot read the picture, and when the dialog is closed by its backdrop', async () => {
      await render(null);
      card.fileChangeEvent({ target: { files: [new File([], 'a.png')] } } as unknown as Event);
      card.loadImageFailed();
      expect(card.showCropper).toBe(false);

      // The second choice opens the cropper again, which is needed here because cropperDismissed
      // does nothing while showCropper is false.
      card.fileChangeEvent({ target: { files: [new File([], 'a.png')] } } as unknown as Event);
      card.cropperDismissed();
      expect([card.showCropper, card.imageChangedEvent]).toEqual([false, null]);
    });

    it('uploads the crop as one PNG file, shows the progress, and hands the new picture on', async () => {
      await render(null);
      const added: ProfilePictureResponse[] = [];
      card.profilePictureAdd.subscribe((picture) => added.push(picture));
      card.fileChangeEvent({ target: { files: [new File([], 'a.png')] } } as unknown as Event);
      // Without this result croppedImage would be empty and uploadCroppedImage would return before
      // making a loader.
      card.imageCropped({ base64: PNG } as never);

      // The wait matters: the card closes the dialog, shows the loader and subscribes to the
      // service before it sends the file. An event pushed into the Subject earlier would be lost.
      await card.uploadCroppedImage();
      expect(loaders.map((l) => l.options)).toEqual([
        { message: 'saving photo, please wait', spinner: 'dots', keyboardClose: true },
      ]);
      expect(card.showCropper).toBe(false);
      const file = uploaded[0].getAll('file');
      expect(file).toHaveLength(1);
      expect((file[0] as File).type).toBe('image/png');

      upload.next({ type: HttpEventType.UploadProgress, loaded: 25, total: 100 });
      fixture.detectChanges();
      expect(tile().textContent?.trim()).toBe('25%');
      // With no total the progress is NaN, and the tile goes back to the add icon instead of
      // showing a percentage.
      upload.next({ type: HttpEventType.UploadProgress, loaded: 25 });
      fixture.detectChanges();
      expect(tile().querySelector('ion-icon[name=add]')).not.toBeNull();

      // Subjects deliver synchronously, so the picture has been emitted and the loader dismissed
      // by the time the next line runs.
      upload.next(new HttpResponse({ body: answer() }));
      expect(added).toEqual([answer()]);
      expect(loaders[0].dismissed).toBe(true);
      expect((element().querySelector('input[type=file]') as HTMLInputElement).value).toBe('');
    });

    it('does not upload before the cropper gave a result', async () => {
      await render(null);
      card.fileChangeEvent({ target: { files: [new File([], 'a.png')] } } as unknown as Event);
      // Choosing a file empties croppedImage, so the upload stops at its first check although the
      // cropper is open.
      await card.uploadCroppedImage();
      expect(uploaded).toEqual([]);
    });

    // The first case ends the request with an error, the second succeeds with an empty body that
    // the service turns into an Error. Both are functions because the table is built before
    // beforeEach has assigned upload.
    it.each([
      [
        'a refused upload',
        () => upload.error(new HttpErrorResponse({ status: 400, error: { message: 'At most 6 pictures' } })),
        'At most 6 pictures',
      ],
      [
        'an answer without a picture',
        () => upload.next(new HttpResponse<ProfilePictureResponse>({ body: null })),
        'The picture could not be saved, please try again',
      ],
    ])('after %s closes the loader, explains and keeps the slot empty', async (_case, fail, message) => {
      await render(null);
      const added: ProfilePictureResponse[] = [];
      card.profilePictureAdd.subscribe((picture) => added.push(picture));
      // No file has to be chosen first, since uploadCroppedImage looks only at the crop result and
      // the uploading flag.
      card.imageCropped({ base64: PNG } as never);
      await card.uploadCroppedImage();

      fail();
      // Gives the alert's promise chain time to finish and renders the tile again, which the icon
      // check below depends on.
      await settle();

      expect(loaders[0].dismissed).toBe(true);
      expect(alerts).toEqual([{ header: 'Error', message, buttons: ['Oke'] }]);
      expect(added).toEqual([]);
      // While this flag stayed true, open would ignore taps and no new attempt could be made.
      expect(card.uploading).toBe(false);
      expect(tile().querySelector('ion-icon[name=add]')).not.toBeNull();
    });

    it('drops an upload answer that arrives after a sign-out', async () => {
      await render(null);
      const added: ProfilePictureResponse[] = [];
      card.profilePictureAdd.subscribe((picture) => added.push(picture));
      card.imageCropped({ base64: PNG } as never);
      await card.uploadCroppedImage();
      actions$.next(logout());
      // The answer is a valid one with a picture id, so only the ended stream can explain that
      // nothing is handed on.
      upload.next(new HttpResponse({ body: answer() }));
      expect(added).toEqual([]);
    });
  });
});
