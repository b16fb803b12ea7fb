/*
 * Drives the cached picture widget against a mocked cache whose reads and downloads each test
 * arranges. Inputs go in through render, which lets the pending promises finish and then refreshes
 * the view, so the assertions see the final img, spinner or skeleton. The tests follow the order
 * the component works in: cache read, download with a second read, then a network address. Others
 * cover answers arriving after src has changed and the attributes of the img element.
 */
import { ComponentFixture, fakeAsync, flushMicrotasks, TestBed } from '@angular/core/testing';
import type { WriteFileResult } from '@capacitor/filesystem';
import { type Mock, vi } from 'vitest';

import { ImageCachingService } from '../../platform/picture-cache/image-caching.service';
import { CachedImageComponent } from './cached-image.component';
import { CachedImageModule } from './cached-image.module';

const THUMB = 'https://cdn.example.com/pics/x_300.png';
const STORED: WriteFileResult = { uri: 'file:///cache/CACHED-IMG/x_300.png' };

/**
 * Gives a promise that the test settles by hand, to choose the moment an answer arrives. The
 * executor runs synchronously, so both functions are assigned before the return, which is what the
 * `!` marks assert.
 */
function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('CachedImageComponent', () => {
  let fixture: ComponentFixture<CachedImageComponent>;
  let readImage: Mock<(fileName: string, folder: string) => Promise<string>>;
  let storeImage: Mock<(url: string, fileName: string, folder: string) => Promise<WriteFileResult | null>>;

  const image = (): HTMLImageElement | null => fixture.nativeElement.querySelector('img');
  const shown = (): string | null => image()?.getAttribute('src') ?? null;

  // Sets all inputs before the one change detection, so ngOnChanges sees them together and a
  // folder given along with src is used for that src. setInput also marks this OnPush component
  // for checking, which a plain property write would not do.
  function render(inputs: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    settle();
  }

  // The component sets its address only after awaited cache calls; flushing runs those
  // continuations, and the second change detection puts the new address into the DOM. Must be
  // called within fakeAsync.
  function settle(): void {
    flushMicrotasks();
    fixture.detectChanges();
  }

  beforeEach(() => {
    // By default each read misses while storing succeeds. The read after the download therefore
    // fails too, and a test that arranges nothing else ends with src itself.
    readImage = vi.fn(async () => {
      throw new Error('File does not exist.');
    });
    storeImage = vi.fn(async () => STORED);
    TestBed.configureTestingModule({
      imports: [CachedImageModule],
      providers: [{ provide: ImageCachingService, useValue: { readImage, storeImage } }],
    });
    // Creating the component does not run ngOnChanges yet; that waits for the first detectChanges
    // in render, so a test can still change the mocks.
    fixture = TestBed.createComponent(CachedImageComponent);
  });

  describe('choosing the picture', () => {
    it.each(['CACHED-IMG', 'CACHED-IMG-DISCOVER'])(
      'shows a cached picture of %s as a data URL',
      fakeAsync((folder: string) => {
        readImage.mockResolvedValue('AQID');

        render({ cachedFolder: folder, src: THUMB });

        // The file name is the last part of the URL, and its extension becomes the type in the
        // data URL: x_300.png gives image/png.
        expect(readImage).toHaveBeenCalledWith('x_300.png', folder);
        expect(storeImage).not.toHaveBeenCalled();
        expect(shown()).toBe('data:image/png;base64,AQID');
      }),
    );

    it('stores a missing picture and shows what it then reads', fakeAsync(() => {
      // The first read misses and starts the download; the second, made after storing, supplies
      // the picture.
      readImage.mockRejectedValueOnce(new Error('File does not exist.')).mockResolvedValueOnce('/9j/');

      render({ src: 'https://cdn.example.com/pics/y.jpg?v=2' });

      // The download keeps the query, but the file name drops it: y.jpg?v=2 is stored as y.jpg.
      expect(storeImage).toHaveBeenCalledWith(
        'https://cdn.example.com/pics/y.jpg?v=2',
        'y.jpg',
        'CACHED-IMG',
      );
      expect(readImage).toHaveBeenCalledTimes(2);
      expect(shown()).toBe('data:image/jpg;base64,/9j/');
    }));

    it('shows the full-size picture from the network when the server refuses the download', fakeAsync(() => {
      // A null from storeImage means the server refused, unlike a rejection, which falls back to
      // the unchanged src. Only the first _300 is cut, so a_300_b_300.jpg becomes a_b_300.jpg.
      storeImage.mockResolvedValue(null);

      render({ src: 'https://cdn.example.com/pics/a_300_b_300.jpg' });

      expect(shown()).toBe('https://cdn.example.com/pics/a_b_300.jpg');
    }));

    // In the second row storing works, but readImage still has its default rejection, so the read
    // that follows fails and ends in the same fallback.
    it.each([
      [
        'the download fails without an answer',
        () => storeImage.mockRejectedValue(new TypeError('Failed to fetch')),
      ],
      ['the read after storing fails', () => storeImage.mockResolvedValue(STORED)],
    ])(
      'shows src from the network when %s',
      fakeAsync((_case: string, arrange: () => void) => {
        arrange();

        render({ src: THUMB });

        expect(shown()).toBe(THUMB);
      }),
    );

    it('shows a URL that cannot be a file name straight from the network, without touching the cache', fakeAsync(() => {
      // The last segment contains an encoded slash, so no file name can be made from it and src is
      // returned before any cache call.
      const url = 'https://cdn.example.com/pics/..%2Fsecret.png';

      render({ src: url });

      expect(readImage).not.toHaveBeenCalled();
      expect(storeImage).not.toHaveBeenCalled();
      expect(shown()).toBe(url);
    }));

    it('starts nothing when only another input changes', fakeAsync(() => {
      readImage.mockResolvedValue('AQID');
      render({ src: THUMB });

      // Without src among the changes ngOnChanges starts nothing; the new folder would count only
      // from the next src on.
      render({ rounded: true, cachedFolder: 'CACHED-IMG-DISCOVER' });

      expect(readImage).toHaveBeenCalledOnce();
      expect(shown()).toBe('data:image/png;base64,AQID');
    }));
  });

  describe('a reused widget', () => {
    it('never lets a late answer for an earlier src replace the current picture', fakeAsync(() => {
      // The first src stays unanswered while the second finishes. Its turn is 1 and the current
      // one is 2 by the time it resolves, so its address is dropped.
      const early = deferred<string>();
      readImage.mockImplementation((fileName) =>
        fileName === 'old.png' ? early.promise : Promise.resolve('TkVX'),
      );

      render({ src: 'https://cdn.example.com/pics/old.png' });
      render({ src: 'https://cdn.example.com/pics/new.png' });
      expect(shown()).toBe('data:image/png;base64,TkVX');

      early.resolve('T0xE');
      settle();

      expect(shown()).toBe('data:image/png;base64,TkVX');
    }));

    it('drops the old picture at once while the new one loads', fakeAsync(() => {
      // The second read stays pending for good, which holds the widget in the state between
      // clearing the old address and setting the new one.
      readImage.mockResolvedValueOnce('T0xE').mockReturnValueOnce(new Promise<string>(() => undefined));
      render({ src: 'https://cdn.example.com/pics/old.png' });

      render({ src: 'https://cdn.example.com/pics/new.png' });

      expect(image()).toBeNull();
      expect(fixture.nativeElement.querySelector('ion-spinner')).not.toBeNull();
    }));

    // An empty src still takes a new turn before returning early, so the answer pending for the
    // first src no longer matches. The single read counted below is the one for that first src.
    it.each([[''], [null], [undefined]])(
      'waits with a spinner for src %j and ignores a pending answer',
      fakeAsync((src: string | null | undefined) => {
        const pending = deferred<string>();
        readImage.mockReturnValue(pending.promise);
        render({ src: THUMB });

        render({ src });
        pending.resolve('AQID');
        settle();

        expect(readImage).toHaveBeenCalledOnce();
        expect(image()).toBeNull();
        expect(fixture.nativeElement.querySelector('ion-spinner')).not.toBeNull();
      }),
    );
  });

  describe('while waiting', () => {
    beforeEach(() => {
      // A read that does not settle keeps the address empty, so the placeholder stays on screen
      // for the assertions.
      readImage.mockReturnValue(new Promise<string>(() => undefined));
    });

    it.each([
      [true, 'ion-spinner', 'ion-skeleton-text'],
      [false, 'ion-skeleton-text', 'ion-spinner'],
    ])(
      'with spinner %s shows %s and no %s',
      fakeAsync((spinner: boolean, present: string, absent: string) => {
        render({ spinner, src: THUMB });

        expect(fixture.nativeElement.querySelector(present)).not.toBeNull();
        expect(fixture.nativeElement.querySelector(absent)).toBeNull();
        expect(image()).toBeNull();
      }),
    );

    it('animates the skeleton bar', fakeAsync(() => {
      render({ spinner: false, src: THUMB });

      expect(fixture.nativeElement.querySelector('ion-skeleton-text').hasAttribute('animated')).toBe(true);
    }));
  });

  describe('the picture element', () => {
    beforeEach(() => {
      readImage.mockResolvedValue('AQID');
    });

    it('is decorative and lazily loaded by default', fakeAsync(() => {
      render({ src: THUMB });

      expect(image()?.getAttribute('alt')).toBe('');
      expect(image()?.getAttribute('loading')).toBe('lazy');
      expect(image()?.classList.contains('rounded')).toBe(false);
      expect(image()?.classList.contains('rectangle')).toBe(false);
    }));

    it('takes a given text, circle and card', fakeAsync(() => {
      // An empty string is what a bare `rectangle` attribute passes in a template;
      // booleanAttribute turns it into true.
      render({ src: THUMB, alt: 'Sam', rounded: true, rectangle: '' });

      expect(image()?.getAttribute('alt')).toBe('Sam');
      expect(image()?.classList.contains('rounded')).toBe(true);
      expect(image()?.classList.contains('rectangle')).toBe(true);
    }));
  });
});
