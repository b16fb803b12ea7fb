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
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    answer = new Subject();
    requests = [];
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
    await tick(3000);
    expect(footer()).toBe('5s left');

    viewer.onImageLoaded();
    const seen: (string | undefined)[] = [];
    for (let second = 0; second < 4; second++) {
      await tick(1000);
      seen.push(footer());
    }
    expect(seen).toEqual(['4s left', '3s left', '2s left', '1s left']);
    expect(dismiss).not.toHaveBeenCalled();
    await tick(1000);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith('2025-06-01T12:00:05Z');
    await tick(5000);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('a one-second picture closes one second after it has loaded', async () => {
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

  it('closed without an answer, it closes with no result', async () => {
    await viewer.cancel();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('a viewer closed by its backdrop stops counting', async () => {
    answer.next(state());
    await tick(0);
    viewer.onImageLoaded();
    await tick(1000);
    fixture.destroy();
    await tick(10_000);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
