/*
 * Tests the picture bubble against stubs of the chat service, the alerts and the modals, each of
 * which records what it was asked for. A test first chooses the service's answer, then sets the
 * message and lets the promises settle, and finally looks at the rendered elements or the recorded
 * calls. The clock stands at noon on 1 June 2025, and the cases place their end times before, at
 * or after it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, of, Subject, throwError } from 'rxjs';
import { vi } from 'vitest';

import { ChatService } from '../../../../core/realtime/chat/chat.service';
import { MessageImageResponse } from '../../../../core/realtime/chat/message-image-response.model';
import { pictureState } from '../picture-state.fixtures';
import { ChatMessage } from '../../../../core/store/match/match.models';
import { logout } from '../../../../core/store/user/user.actions';
import { ChatPicturesModule } from '../chat-pictures.module';
import { ImageViewerComponent } from '../image-viewer/image-viewer.component';
import { DELETED_PICTURE, ImageMessageComponent } from './image-message.component';

/**
 * Builds a new object on each call, so two calls with equal content still count as two records of
 * the message.
 */
const message = (change: Partial<ChatMessage> = {}): ChatMessage => ({
  chatId: 'c1',
  accountId: 'them',
  messageId: 'x1',
  imgDat: '600,800',
  chatImageId: 'img-1',
  messageText: 'Look',
  messageSendUtc: '2025-06-01T10:00:00Z',
  fromMe: false,
  sentConfirmed: true,
  ...change,
});

const state = pictureState;

describe('ImageMessageComponent', () => {
  let fixture: ComponentFixture<ImageMessageComponent>;
  let bubble: ImageMessageComponent;
  // A function, not a value: the stub calls it on each request, so a test can swap the answer up
  // to the moment it shows the message.
  let answer: () => Observable<MessageImageResponse>;
  let requests: [string, boolean][];
  let alerts: Record<string, unknown>[];
  // Each entry keeps the options a viewer was created with and a function that plays its closing,
  // with or without an end time.
  let viewers: { options: Record<string, unknown>; close: (data?: string) => void }[];
  let actions$: Subject<Action>;

  const element = (): HTMLElement => fixture.nativeElement;
  // Turns a missing overlay into null, so the tables below can state "no overlay" as an expected
  // value.
  const overlay = () => element().querySelector('.overlay')?.textContent?.trim() ?? null;
  // A zero timeout runs after the promise callbacks already queued, so their results are in place
  // before the view is rendered again.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  // Renders twice: first to hand the message to the bubble, then, inside the settling, to draw
  // what its answer changed.
  const show = async (msg: ChatMessage) => {
    fixture.componentRef.setInput('message', msg);
    fixture.detectChanges();
    await settle();
  };

  beforeEach(() => {
    // Only the date is faked. Faking the timers as well would leave the timeout in the settle
    // helper waiting forever.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-01T12:00:00Z'));
    requests = [];
    alerts = [];
    viewers = [];
    actions$ = new Subject();
    answer = () => of(state());
    TestBed.configureTestingModule({
      imports: [ChatPicturesModule],
      providers: [
        provideMockActions(() => actions$),
        {
          provide: ChatService,
          useValue: {
            getChatMessageImage: (id: string, open: boolean) => {
              requests.push([id, open]);
              return answer();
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
        {
          provide: ModalController,
          useValue: {
            create: async (options: Record<string, unknown>) => {
              // The promise constructor runs its callback at once, so the closing function is
              // assigned before it is stored; the assertion tells the compiler so.
              let close!: (data?: string) => void;
              const closed = new Promise<{ data?: string }>(
                (resolve) => (close = (data) => resolve({ data })),
              );
              viewers.push({ options, close });
              return { present: async () => undefined, onDidDismiss: () => closed };
            },
          },
        },
      ],
    });
    // Nothing is rendered here, which leaves each test free to set its answer and inputs before
    // the first request goes out.
    fixture = TestBed.createComponent(ImageMessageComponent);
    bubble = fixture.componentInstance;
    fixture.componentRef.setInput('chatName', 'Milan');
  });
  afterEach(() => vi.useRealTimers());

  it('asks for the state without opening it, then shows the picture, caption and overlay', async () => {
    await show(message());
    // The false flag asks for the state only; the viewer passes true, which is what starts the
    // viewing time.
    expect(requests).toEqual([['img-1', false]]);
    expect(element().querySelector('.picture img')?.getAttribute('src')).toBe(state().imageUrl);
    expect(element().querySelector('.caption')?.textContent).toBe('Look');
    expect(overlay()).toBe('remove blur for 5s \u{1F525}');
  });

  it.each<[string, Partial<MessageImageResponse>, Partial<ChatMessage>, string | null]>([
    ['an own timed picture', { fromMe: true }, { fromMe: true }, null],
    ['an untimed picture', { secondsVisible: null }, {}, null],
    [
      'a timed picture whose time passed',
      { visibleUntilUtc: '2025-06-01T11:59:00Z' },
      {},
      '\u{1F551} expired',
    ],
    [
      'a deleted own timed picture',
      { isDeleted: true, fromMe: true },
      { fromMe: true },
      '\u{1F5D1}\u{FE0F} deleted',
    ],
  ])('%s', async (_case, change, msg, expected) => {
    // Must come before the message is shown, because the request goes out during that step.
    answer = () => of(state(change));
    await show(message(msg));
    expect(overlay()).toBe(expected);
  });

  it('shows a deleted picture as the replacement at full width', async () => {
    answer = () => of(state({ isDeleted: true }));
    await show(message());
    const img = element().querySelector('.picture img');
    expect(img?.getAttribute('src')).toBe(DELETED_PICTURE);
    expect(img?.classList.contains('full')).toBe(true);
  });

  it('keeps the placeholder and no caption when the state cannot be had', async () => {
    answer = () => throwError(() => new Error('offline'));
    await show(message());
    expect(element().querySelector('.placeholder')).not.toBeNull();
    expect(element().querySelector('.caption')).toBeNull();
  });

  // The Subject keeps the request open across the sign-out. A state sent afterwards must not reach
  // the bubble, and the Subject must have no subscriber left.
  it('drops a state still on its way at a sign-out, keeping the placeholder', async () => {
    const late = new Subject<MessageImageResponse>();
    answer = () => late;
    await show(message());

    actions$.next(logout());
    late.next(state());
    await settle();

    expect(late.observed).toBe(false);
    expect(element().querySelector('.placeholder')).not.toBeNull();
    expect(element().querySelector('.caption')).toBeNull();
  });

  // Both messages carry the same ids, so the second request can only come from the record being a
  // new object.
  it('asks again for every new record of the message', async () => {
    await show(message());
    await show(message());
    expect(requests).toHaveLength(2);
  });

  // The second row ends exactly at the faked noon, so an end equal to the current time already
  // counts as passed. Its missing seconds show that the end also applies to an untimed picture.
  it.each<[string, Partial<MessageImageResponse>, Partial<ChatMessage>, string | null]>([
    ['deleted', { isDeleted: true }, {}, 'Picture is deleted'],
    [
      'past its time',
      { visibleUntilUtc: '2025-06-01T12:00:00Z', secondsVisible: null },
      {},
      'Picture no longer available',
    ],
  ])('a tap on a %s picture says so and opens nothing', async (_case, change, msg, text) => {
    answer = () => of(state(change));
    await show(message(msg));
    await bubble.handleImageClick();
    expect(alerts).toEqual([expect.objectContaining({ message: text, buttons: ['OK'] })]);
    // Checked apart from the line above, as a partial match would let an extra header through.
    expect(alerts[0]['header']).toBeUndefined();
    expect(viewers).toEqual([]);
  });

  it('a tap on an own timed picture does nothing', async () => {
    answer = () => of(state({ fromMe: true }));
    await show(message({ fromMe: true }));
    await bubble.handleImageClick();
    expect([alerts, viewers]).toEqual([[], []]);
  });

  // The first two taps come before any promise has settled, the third while the viewer is open. A
  // guard set only after the modal exists would let the second one through.
  it('opens one viewer however often it is tapped, and shows expired once the returned time has passed', async () => {
    await show(message());
    void bubble.handleImageClick();
    void bubble.handleImageClick();
    await settle();
    void bubble.handleImageClick();
    await settle();
    expect(viewers).toHaveLength(1);
    expect(viewers[0].options).toMatchObject({
      component: ImageViewerComponent,
      componentProps: expect.objectContaining({ chatImageId: 'img-1', chatName: 'Milan' }),
      backdropDismiss: true,
    });

    // The viewer hands back an end five seconds ahead of the frozen clock, so the overlay stays.
    // Once the clock is moved to 12:00:05.200, that end lies 0.2 seconds back and a tap brings the
    // alert instead of a viewer.
    viewers[0].close('2025-06-01T12:00:05Z');
    await settle();
    expect(overlay()).toBe('remove blur for 5s \u{1F525}');
    vi.setSystemTime(new Date('2025-06-01T12:00:05.200Z'));
    await bubble.handleImageClick();
    expect(alerts.map((a) => a['message'])).toEqual(['Picture no longer available']);
  });

  it('a viewer closed by its backdrop leaves the state as it was and the picture openable', async () => {
    await show(message());
    void bubble.handleImageClick();
    await settle();
    // Closing without a value resolves with undefined data, as a backdrop tap does. It must
    // neither overwrite the known state nor keep the next tap from opening a second viewer.
    viewers[0].close();
    await settle();
    expect(overlay()).toBe('remove blur for 5s \u{1F525}');
    void bubble.handleImageClick();
    await settle();
    expect(viewers).toHaveLength(2);
  });

  // The other side last opened the chat at 10:00. A picture sent at 11:00 is therefore unread and
  // one sent at 09:00 read. The pending row keeps the default 10:00, where the missing
  // confirmation decides the mark.
  it.each<[string, Partial<ChatMessage>, string | null]>([
    ['pending', { sentConfirmed: false }, 'ellipsis-horizontal'],
    ['sent, not yet read', { messageSendUtc: '2025-06-01T11:00:00Z' }, 'checkmark-outline'],
    ['read', { messageSendUtc: '2025-06-01T09:00:00Z' }, 'checkmark-done-outline'],
  ])('an own picture %s shows its mark', async (_case, change, icon) => {
    fixture.componentRef.setInput('theirLastOpenedUtc', '2025-06-01T10:00:00Z');
    answer = () => of(state({ fromMe: true, secondsVisible: null }));
    await show(message({ fromMe: true, ...change }));
    expect((element().querySelector('.meta ion-icon') as HTMLIonIconElement | null)?.name).toBe(icon);
  });
});
