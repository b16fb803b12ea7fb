/*
 * Drives the full-screen viewer with faked timers, so its countdown and the clock it compares end
 * times with advance together. The setup renders it once, which sends the open request; a test
 * then answers through a Subject and reports the image as loaded by hand. What counts is the
 * footer text, and when and with what value the dialog is dismissed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Subject } from 'rxjs';
import { vi } from 'vitest';

import { ChatService } from '../../../../core/realtime/chat/chat.service';
import { MessageImageResponse } from '../../../../core/realtime/chat/message-image-response.model';
import { pictureState } from '../picture-state.fixtures';
import { CarouselLoaderService } from '../../../../core/shared/carousel/carousel-loader.service';
import { fakeCarouselLoader } from '../../../../core/shared/carousel/fake-carousel';
import { ChatPicturesModule } from '../chat-pictures.module';
import { ImageViewerComponent } from './image-viewer.component';

/**
 * The default end lies five seconds after the faked start time, so a test that changes nothing
 * gets a full countdown.
 */
const state = (change: Partial<MessageImageResponse> = {}) =>
  pictureState({
    imageUrl: 'https://pictures.test/img-1.jpg',
    visibleUntilUtc: '2025-06-01T12:00:05Z',
    ...change,
  });

describe('ImageViewerComponent', () => {
  let fixture: ComponentFixture<ImageViewerComponent>;
  let viewer: ImageViewerComponent;
  let answer: Subject<MessageImageResponse>;
  let requests: [string, boolean][];
  let dismiss: ReturnType<typeof vi.fn>;

  const footer = () =>
    (fixture.nativeElement as HTMLElement).querySelector('.time-left')?.textContent?.trim();
  // Advances the clock together with the timers and lets promises run in between, then renders; a
  // tick of 0 just draws the latest state.
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // The back end's answers below end at 12:00:05.
    vi.setSystemTime(new Date('2025-06-01T12:00:00Z'));
    answer = new Subject();
    requests = [];
    // Has to return a promise, because the viewer attaches a catch to the result.
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [ChatPicturesModule],
      providers: [
        provideMockActions(() => new Subject()),
        {
          provide: ChatService,
          useValue: {
            getChatMessageImage: (id: string, open: boolean) => {
              requests.push([id, open]);
              return answer;
            },
          },
        },
        { provide: CarouselLoaderService, useValue: fakeCarouselLoader },
      ],
    });
    fixture = TestBed.createComponent(ImageViewerComponent);
    viewer = fixture.componentInstance;
    // Stands in for the dialog host, which would set the element; without it closing would dismiss
    // nothing to observe.
    viewer.modal = { dismiss } as unknown as HTMLIonModalElement;
    fixture.componentRef.setInput('chatImageId', 'img-1');
    fixture.componentRef.setInput('chatName', 'Milan');
    fixture.detectChanges();
  });
  afterEach(() => vi.useRealTimers());

  it('opens the picture and counts down from the moment it has loaded, then closes with its end', async () => {
    expect(requests).toEqual([['img-1', true]]);
    answer.next(state());
    await tick(0);
    expect(footer()).toBe('5s left');
    // Three seconds pass on the clock without changing the footer, since the countdown waits for
    // the image to load.
    await tick(3000);
    expect(footer()).toBe('5s left');

    viewer.onImageLoaded();
    const seen: (string | undefined)[] = [];
    for (let second = 0; second < 4; second++) {
      await tick(1000);
      seen.push(footer());
    }
    // Five seconds give four visible steps. The fifth tick finds one second left and closes the
    // viewer instead of showing zero.
    expect(seen).toEqual(['4s left', '3s left', '2s left', '1s left']);
    expect(dismiss).not.toHaveBeenCalled();
    await tick(1000);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith('2025-06-01T12:00:05Z');
    // More time must not dismiss the dialog again, as closing has stopped the interval.
    await tick(5000);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // The seconds left are rounded up, so 2.3 gives 3 and 0.2 gives 1. They are capped by the
  // picture's own seconds, so an end nine seconds away still gives 5, and an unreadable end falls
  // back to those seconds.
  it.each<[string, string, number, number]>([
    ['reopened with 2.3 s left goes on from there', '2025-06-01T12:00:02.300Z', 5, 3],
    ['just under a second left still shows it', '2025-06-01T12:00:00.200Z', 5, 1],
    [
      'an end later than its own seconds (another clock) counts its seconds only',
      '2025-06-01T12:00:09Z',
      5,
      5,
    ],
    ['an end that cannot be read counts its seconds', 'soon', 4, 4],
  ])(
    'the countdown starts at the seconds left: %s',
    async (_case, visibleUntilUtc, secondsVisible, first) => {
      answer.next(state({ visibleUntilUtc, secondsVisible }));
      await tick(0);
      expect(footer()).toBe(`${first}s left`);
      viewer.onImageLoaded();
      // Stops one millisecond short of the end: with 3 seconds the viewer is still open at 2999
      // and closes at 3000.
      await tick(first * 1000 - 1);
      expect(dismiss).not.toHaveBeenCalled();
      await tick(1);
      expect(dismiss).toHaveBeenCalledExactlyOnceWith(visibleUntilUtc);
    },
  );

  // The second row pins the boundary: an end equal to the current time is already over.
  it.each<[string, Partial<MessageImageResponse>]>([
    ['a timed picture whose end has passed', { visibleUntilUtc: '2025-06-01T11:59:58Z' }],
    ['a timed picture ending this very moment', { visibleUntilUtc: '2025-06-01T12:00:00Z' }],
    ['an untimed picture past its end', { secondsVisible: null, visibleUntilUtc: '2025-06-01T11:00:00Z' }],
  ])('%s opens as expired: no picture, no countdown', async (_case, change) => {
    answer.next(state(change));
    await tick(0);
    const shown = fixture.nativeElement as HTMLElement;
    expect(shown.querySelector('.expired')?.textContent).toContain('Picture no longer available');
    expect(shown.querySelector('img')).toBeNull();
    expect(footer()).toBeUndefined();
    // Called although no image is shown, to prove that an expired picture starts no timer even
    // then.
    viewer.onImageLoaded();
    await tick(60_000);
    expect(dismiss).not.toHaveBeenCalled();
    await viewer.cancel();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(change.visibleUntilUtc);
  });

  it('a one-second picture closes one second after it has loaded', async () => {
    // The end is still five seconds away, so the picture's own single second sets the limit and
    // the first tick closes the viewer.
    answer.next(state({ secondsVisible: 1 }));
    await tick(0);
    viewer.onImageLoaded();
    await tick(999);
    expect(dismiss).not.toHaveBeenCalled();
    await tick(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('an untimed picture has no countdown and closes only by its button, with its end', async () => {
    answer.next(state({ secondsVisible: null, visibleUntilUtc: '9999-12-31T23:59:59Z' }));
    await tick(0);
    viewer.onImageLoaded();
    await tick(60_000);
    expect(footer()).toBeUndefined();
    expect(dismiss).not.toHaveBeenCalled();
    await viewer.cancel();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith('9999-12-31T23:59:59Z');
  });

  // No state has arrived, so there is no end to hand back and the bubble gets undefined.
  it('closed without an answer, it closes with no result', async () => {
    await viewer.cancel();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('a viewer closed by its backdrop stops counting', async () => {
    answer.next(state());
    await tick(0);
    viewer.onImageLoaded();
    await tick(1000);
    // Destroys the component without its close method, as a backdrop tap would. The interval must
    // end there, or a later tick would dismiss a dialog that is already gone.
    fixture.destroy();
    await tick(10_000);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
