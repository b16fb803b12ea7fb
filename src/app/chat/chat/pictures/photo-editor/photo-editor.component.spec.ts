/*
 * Drives the picture editor against the real store reducers, while the chat service, loader and
 * alert are replaced by fakes that record what they were asked. A typical test hands the editor a
 * crop, starts the send and then plays the server through `upload`: progress, an answer or a
 * failure. What follows is read from the store, the recorded loaders and alerts, and the calls to
 * `dismissModal`. Sign-outs arrive through `actions$`, apart from the store's own dispatches.
 */
import { HttpErrorResponse, HttpEvent, HttpEventType, HttpResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import { provideMockActions } from '@ngrx/effects/testing';
import { Store, provideStore } from '@ngrx/store';
import { Subject } from 'rxjs';
import { vi } from 'vitest';

import { ChatService } from '../../../../core/realtime/chat/chat.service';
import { appReducers, metaReducers } from '../../../../core/store/app.state';
import * as MatchActions from '../../../../core/store/match/match.actions';
import { ChatMessage, Match, MatchType } from '../../../../core/store/match/match.models';
import { selectChat, selectMatches } from '../../../../core/store/match/match.selectors';
import { storeSnapshot } from '../../../../core/realtime/store-snapshot';
import { loadUserSuccess, logout } from '../../../../core/store/user/user.actions';
import { SIGN_OUT_ROLE } from '../../../../core/session/sign-out-overlays.service';
import { User } from '../../../../core/session/user.model';
import { ChatPicturesModule } from '../chat-pictures.module';
import { PhotoEditorComponent } from './photo-editor.component';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * A text of the member's own that is still pending, with an empty `messageId` and no
 * `chatImageId`. A picture captioned "Look" differs from it in the image id, so matching on the
 * words alone would confirm the wrong message.
 */
const text = (messageText: string): ChatMessage => ({
  chatId: 'c1',
  accountId: 'me',
  messageId: '',
  imgDat: '',
  chatImageId: null,
  messageText,
  messageSendUtc: '2025-06-01T10:00:00Z',
  fromMe: true,
  sentConfirmed: false,
});

/**
 * Starts with 3 unread, "old" as last text and `lastMessageIsMine` false, so each of the three has
 * to change before a test can see the effect of a send.
 */
const match: Match = {
  matchId: 'm1',
  accountId: 'them',
  userName: 'Milan',
  profilePicture: 'https://pictures.test/m_300.jpg',
  lastSeenUtc: '2025-06-01T10:00:00Z',
  matchType: MatchType.Discover,
  privateChatModel: {
    chatId: 'c1',
    name: 'Milan',
    unreadMessages: 3,
    lastMessageSendUtc: '2025-06-01T09:00:00Z',
    lastMessageText: 'old',
    lastMessageIsMine: false,
    hasMessages: true,
  },
};

describe('PhotoEditorComponent', () => {
  let fixture: ComponentFixture<PhotoEditorComponent>;
  let editor: PhotoEditorComponent;
  let store: Store;
  let upload: Subject<HttpEvent<{ imageId: string }>>;
  let sent: { chatId: string; form: FormData }[];
  let loaders: { options: Record<string, unknown>; dismissed: boolean }[];
  let alerts: Record<string, unknown>[];
  let dismissModal: ReturnType<typeof vi.fn>;
  // `canDismiss` is absent at first; the editor's `ngOnInit` assigns it, and the tests then call
  // it as the dialog would.
  let modal: {
    dismiss: typeof dismissModal;
    canDismiss?: (data?: unknown, role?: string) => Promise<boolean>;
  };
  let actions$: Subject<{ type: string }>;

  const footerSend = (): HTMLIonButtonElement =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-footer ion-button')).find(
      (button) => button.textContent?.trim() === 'Send',
    ) as HTMLIonButtonElement;
  // The editor starts its closing without awaiting it. A zero timeout runs after the promise
  // callbacks already queued, so loader and dialog are done before the view is redrawn and
  // checked.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  // Flattens the message groups into one list, so a test need not know under which key a new
  // message was filed.
  const messages = (): ChatMessage[] => Object.values(storeSnapshot(store, selectChat)!.messages).flat();
  const conversation = () => storeSnapshot(store, selectMatches)[0].privateChatModel;

  beforeEach(() => {
    upload = new Subject();
    sent = [];
    loaders = [];
    alerts = [];
    actions$ = new Subject();
    // Has to return a promise, because the editor chains `.catch` on the result of `dismiss()`.
    dismissModal = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [ChatPicturesModule],
      providers: [
        provideStore(appReducers, { metaReducers }),
        provideMockActions(() => actions$),
        {
          provide: ChatService,
          useValue: {
            sendChatWithPicture: (chatId: string, form: FormData) => {
              sent.push({ chatId, form });
              // Read at the time of the call, so a test can put a new Subject in `upload` before a
              // second try.
              return upload;
            },
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async (options: Record<string, unknown>) => {
              const loader = { options, dismissed: false };
              loaders.push(loader);
              // Changes the same object that was pushed to `loaders`, which is how a test sees
              // afterwards that the loader was closed.
              return { present: async () => undefined, dismiss: async () => (loader.dismissed = true) };
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: Record<string, unknown>) => {
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    store = TestBed.inject(Store);
    store.dispatch(loadUserSuccess({ user: { accountId: 'me', token: 't' } as User }));
    store.dispatch(MatchActions.loadMyMatchesSuccess({ payload: [match] }));
    store.dispatch(
      MatchActions.loadChatSuccess({
        payload: { chatId: 'c1', name: 'Milan', theirLastOpenedUtc: '', messages: { d: [text('Look')] } },
      }),
    );
    fixture = TestBed.createComponent(PhotoEditorComponent);
    editor = fixture.componentInstance;
    // `chatId` and `modal` must be set before the first `detectChanges`, which runs `ngOnInit`:
    // without a modal there, no `canDismiss` would be installed.
    editor.chatId = 'c1';
    modal = { dismiss: dismissModal };
    editor.modal = modal as unknown as HTMLIonModalElement;
    fixture.detectChanges();
  });

  it('keeps "Send" disabled until the cropper has given a picture', () => {
    expect(footerSend().disabled).toBe(true);
    // The cast allows an event with `base64` alone, the one field the handler reads.
    editor.imageCropped({ base64: PNG } as never);
    fixture.detectChanges();
    expect(footerSend().disabled).toBe(false);
  });

  it.each<[string, string | null, string]>([
    ['the timer untouched', null, '∞'],
    ['5 chosen', '5', '5'],
  ])('sends the crop as a PNG with the caption and the choice, %s', async (_case, choice, expected) => {
    editor.imageCropped({ base64: PNG } as never);
    editor.message = 'Look';
    // With null the setter is not called, so the form must carry the editor's initial "∞".
    if (choice) {
      editor.setSecondsVisible(choice);
    }
    // Resolves once the loader exists and the picture has been handed over, not when the upload
    // ends; `upload` has emitted nothing yet.
    await editor.uploadCroppedImage();
    expect(sent.map((s) => s.chatId)).toEqual(['c1']);
    const form = sent[0].form;
    const keys: string[] = [];
    form.forEach((_value, key) => keys.push(key));
    // Compares the whole list, so an extra, missing or reordered form field fails as well.
    expect(keys).toEqual(['file', 'message', 'secondsVisible']);
    expect((form.get('file') as File).type).toBe('image/png');
    expect(form.get('message')).toBe('Look');
    expect(form.get('secondsVisible')).toBe(expected);
    expect(loaders[0].options).toMatchObject({ spinner: 'dots', message: 'Sending photo, please wait' });
  });

  it('adds the picture confirmed by its own id, leaves a pending text with the same words alone, and closes', async () => {
    editor.imageCropped({ base64: PNG } as never);
    editor.message = 'Look';
    await editor.uploadCroppedImage();
    // 50 of 200 bytes gives 25 percent.
    upload.next({ type: HttpEventType.UploadProgress, loaded: 50, total: 200 });
    expect(editor.progress).toBe(25);
    upload.next(new HttpResponse({ body: { imageId: 'img-1' } }));
    await settle();

    // The editor adds the picture unconfirmed and then dispatches an update with `sentConfirmed`
    // true. The older "Look" must still be false after that update, which shows that it was
    // matched by image id.
    expect(messages().map((m) => [m.chatImageId, m.messageText, m.sentConfirmed])).toEqual([
      [null, 'Look', false],
      ['img-1', 'Look', true],
    ]);
    expect(messages()[1]).toMatchObject({ chatId: 'c1', accountId: 'me', fromMe: true, imgDat: '' });
    expect(conversation()).toMatchObject({
      lastMessageText: 'Look',
      unreadMessages: 0,
      lastMessageIsMine: true,
    });
    expect(editor.message).toBe('');
    expect(loaders[0].dismissed).toBe(true);
    expect(dismissModal).toHaveBeenCalledTimes(1);
  });

  it('sends once however often "Send" is tapped, and cannot be closed until the upload has ended', async () => {
    editor.imageCropped({ base64: PNG } as never);
    // Both calls start in the same turn. The first sets `uploading` before its first await, so the
    // second returns at the guard and `sent` holds one entry.
    await Promise.all([editor.uploadCroppedImage(), editor.uploadCroppedImage()]);
    fixture.detectChanges();
    expect(sent).toHaveLength(1);
    expect(footerSend().disabled).toBe(true);
    // Refused while `uploading` is true, and without marking the editor as ended, so a later close
    // still works.
    await editor.cancel();
    expect(dismissModal).not.toHaveBeenCalled();
  });

  it('a final failure closes the loader, tells the member and adds nothing; another try is possible', async () => {
    editor.imageCropped({ base64: PNG } as never);
    await editor.uploadCroppedImage();
    // The alert is expected to show the `message` from the error's body, not a general text.
    upload.error(
      new HttpErrorResponse({ status: 500, error: { message: 'The picture could not be stored' } }),
    );
    await settle();
    expect(loaders[0].dismissed).toBe(true);
    expect(alerts).toEqual([
      expect.objectContaining({ header: 'Error', message: 'The picture could not be stored' }),
    ]);
    expect(messages()).toHaveLength(1);
    expect(dismissModal).not.toHaveBeenCalled();

    // A Subject that has errored passes that error to every later subscriber, so the second try
    // needs a new one. The crop is still there, because a failure does not reset the editor.
    upload = new Subject();
    await editor.uploadCroppedImage();
    expect(sent).toHaveLength(2);
  });

  it('a picture sent for one conversation never lands in another that is open by then', async () => {
    editor.imageCropped({ base64: PNG } as never);
    await editor.uploadCroppedImage();
    // Replaces the open chat between the send and its answer, so the answer for c1 arrives while
    // c2 is shown.
    store.dispatch(
      MatchActions.loadChatSuccess({
        payload: { chatId: 'c2', name: 'Other', theirLastOpenedUtc: '', messages: {} },
      }),
    );
    upload.next(new HttpResponse({ body: { imageId: 'img-1' } }));
    await settle();
    expect(messages()).toEqual([]);
    // The list entry of c1 is still updated: its last text goes from "old" to the empty caption,
    // though no bubble is added to c2.
    expect(conversation().lastMessageText).toBe('');
  });

  it('a sign-out drops an answer still on the way', async () => {
    editor.imageCropped({ base64: PNG } as never);
    await editor.uploadCroppedImage();
    // Goes to the mocked action stream only, not to the store, so the reducers do not clear the
    // seeded message. The count of 1 below therefore means that the late answer added nothing.
    actions$.next(logout());
    upload.next(new HttpResponse({ body: { imageId: 'img-1' } }));
    await settle();
    expect(messages()).toHaveLength(1);
  });

  it('refuses the backdrop and the back button while sending, but never a sign-out', async () => {
    editor.imageCropped({ base64: PNG } as never);
    await editor.uploadCroppedImage();
    // The rule is `role === SIGN_OUT_ROLE || !uploading`: during a send the backdrop gives false
    // and the sign-out role true. Once the failure below has reset `uploading`, the backdrop is
    // accepted too.
    expect(await modal.canDismiss?.(undefined, 'backdrop')).toBe(false);
    expect(await modal.canDismiss?.(undefined, SIGN_OUT_ROLE)).toBe(true);
    upload.error(new HttpErrorResponse({ status: 500 }));
    await settle();
    expect(await modal.canDismiss?.(undefined, 'backdrop')).toBe(true);
  });

  // The 401 handling signs out before it passes the failure on, so the send ends without one.
  it('a send ended by a sign-out leaves the editor idle and closed by itself, with no loader or alert', async () => {
    editor.imageCropped({ base64: PNG } as never);
    await editor.uploadCroppedImage();
    actions$.next(logout());
    // Comes after the sign-out, so it must not reach the member as an alert; the editor has to end
    // through its stopped path instead.
    upload.error(new HttpErrorResponse({ status: 401 }));
    await settle();

    expect(editor.uploading).toBe(false);
    expect(loaders.map((loader) => loader.dismissed)).toEqual([true]);
    expect(dismissModal).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
    expect(await modal.canDismiss?.(undefined, 'backdrop')).toBe(true);
  });

  it('turns and mirrors the picture: right, right, left is one quarter; flip then turn swaps the flips', () => {
    // Two turns right and one left make 1 + 1 - 1 = 1. In the second part a horizontal flip
    // followed by a quarter turn becomes a vertical one, since the turn swaps the axes.
    editor.rotateRight();
    editor.rotateRight();
    editor.rotateLeft();
    expect(editor.canvasRotation).toBe(1);
    editor.resetImage();
    editor.flipHorizontal();
    editor.rotateRight();
    expect(editor.transform).toMatchObject({ flipH: false, flipV: true });
    editor.resetImage();
    expect([editor.canvasRotation, editor.transform]).toEqual([0, {}]);
  });

  it('a picture the cropper cannot read ends the editor', async () => {
    // Returns nothing to await, as it closes the editor in the background; `settle` gives that
    // closing time to reach `dismiss`.
    editor.loadImageFailed();
    await settle();
    expect(dismissModal).toHaveBeenCalledTimes(1);
  });
});
