import { fakeAsync, flushMicrotasks, TestBed } from '@angular/core/testing';
import { type Mock, vi } from 'vitest';

import { FakeCacheFiles } from '../fake-cache-files';
import { ImageCachingService, PICTURE_FILES } from './image-caching.service';

function answer(status: number, bytes: number[] = [1, 2, 3]): Response {
  return {
    ok: status >= 200 && status < 300,
    status,
    blob: async () => new Blob([new Uint8Array(bytes)], { type: 'image/png' }),
  } as Response;
}

describe('ImageCachingService', () => {
  let files: FakeCacheFiles;
  let service: ImageCachingService;
  let fetchMock: Mock<(url: string, init?: RequestInit) => Promise<Response>>;
  let warn: Mock<(message: string) => void>;

  beforeEach(() => {
    files = new FakeCacheFiles();
    fetchMock = vi.fn(async () => answer(200));
    vi.stubGlobal('fetch', fetchMock);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined) as Mock<(message: string) => void>;
    TestBed.configureTestingModule({ providers: [{ provide: PICTURE_FILES, useValue: files }] });
    service = TestBed.inject(ImageCachingService);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  describe('storing and reading', () => {
    it('downloads without credentials and stores the bytes as Base64 in a folder it creates', async () => {
      fetchMock.mockResolvedValue(answer(200, [0xff, 0xd8, 0xff]));

      const result = await service.storeImage(
        'https://cdn.example.com/p/x.jpg',
        'x.jpg',
        'CACHED-IMG-DISCOVER',
      );

      expect(fetchMock).toHaveBeenCalledWith('https://cdn.example.com/p/x.jpg', {
        credentials: 'omit',
        signal: expect.any(AbortSignal),
      });
      expect(result).toEqual({ uri: 'file:///cache/CACHED-IMG-DISCOVER/x.jpg' });
      expect(files.files.get('CACHED-IMG-DISCOVER/x.jpg')).toBe('/9j/');
      await expect(service.readImage('x.jpg', 'CACHED-IMG-DISCOVER')).resolves.toBe('/9j/');
    });

    it.each([301, 304, 404, 500])('writes nothing and answers null for a %i answer', async (status) => {
      fetchMock.mockResolvedValue(answer(status));

      await expect(
        service.storeImage('https://cdn.example.com/p/x.jpg', 'x.jpg', 'CACHED-IMG'),
      ).resolves.toBeNull();
      expect(files.files.size).toBe(0);
    });

    it('passes a failed download to the caller', async () => {
      fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));

      await expect(
        service.storeImage('https://cdn.example.com/p/x.jpg', 'x.jpg', 'CACHED-IMG'),
      ).rejects.toThrow('Failed to fetch');
      expect(files.files.size).toBe(0);
    });

    it.each([
      ['../x.jpg', 'CACHED-IMG'],
      ['..', 'CACHED-IMG'],
      ['a/x.jpg', 'CACHED-IMG'],
      ['x.jpg', '../CACHED-IMG'],
    ])('refuses the unsafe path %s in %s before downloading', async (fileName, folder) => {
      await expect(service.storeImage('https://cdn.example.com/p/x.jpg', fileName, folder)).rejects.toThrow();
      await expect(service.readImage(fileName, folder)).rejects.toThrow();
      expect(fetchMock).not.toHaveBeenCalled();
      expect(files.calls).toEqual([]);
    });

    it('rejects reading a picture that is not cached', async () => {
      await expect(service.readImage('x.jpg', 'CACHED-IMG')).rejects.toThrow('File does not exist.');
    });

    it('gives a Blob read on the web as Base64 text', async () => {
      files.readFile = async () => ({ data: new Blob([new Uint8Array([1, 2, 3])]) });

      await expect(service.readImage('x.jpg', 'CACHED-IMG')).resolves.toBe('AQID');
    });
  });

  describe('convertBlobToBase64', () => {
    it('gives a data URL with the type of the data', async () => {
      await expect(service.convertBlobToBase64(new Blob(['hi'], { type: 'image/gif' }))).resolves.toBe(
        'data:image/gif;base64,aGk=',
      );
    });

    it('fails when the data cannot be read', async () => {
      class BrokenReader {
        error = new DOMException('unreadable', 'NotReadableError');
        onerror: (() => void) | null = null;
        readAsDataURL(): void {
          queueMicrotask(() => this.onerror?.());
        }
      }
      vi.stubGlobal('FileReader', BrokenReader);

      await expect(service.convertBlobToBase64(new Blob(['hi']))).rejects.toThrow('unreadable');
    });
  });

  describe('deleteCachedImage', () => {
    it('deletes the picture of the main folder only', async () => {
      files.add('CACHED-IMG/x.jpg');
      files.add('CACHED-IMG-DISCOVER/x.jpg');

      await service.deleteCachedImage('x.jpg');

      expect([...files.files.keys()]).toEqual(['CACHED-IMG-DISCOVER/x.jpg']);
    });

    it('passes a failed deletion to the caller', async () => {
      await expect(service.deleteCachedImage('x.jpg')).rejects.toThrow('File does not exist.');
    });
  });

  describe('clearCache', () => {
    it('empties both folders, then removes the discover folder and the main folder', async () => {
      files.add('CACHED-IMG/a.jpg');
      files.add('CACHED-IMG/b.jpg');
      files.add('CACHED-IMG-DISCOVER/c.jpg');

      await service.clearCache();

      expect(files.calls).toEqual([
        'readdir CACHED-IMG',
        'deleteFile CACHED-IMG/a.jpg',
        'deleteFile CACHED-IMG/b.jpg',
        'readdir CACHED-IMG-DISCOVER',
        'deleteFile CACHED-IMG-DISCOVER/c.jpg',
        'rmdir CACHED-IMG-DISCOVER',
        'rmdir CACHED-IMG',
      ]);
      expect(files.files.size).toBe(0);
      expect(files.folders.size).toBe(0);
      expect(warn).not.toHaveBeenCalled();
    });

    it('waits for every deletion of a folder before going on', fakeAsync(() => {
      files.add('CACHED-IMG/a.jpg');
      let finish = (): void => undefined;
      const deleteFile = files.deleteFile;
      files.deleteFile = async (options) => {
        await new Promise<void>((resolve) => (finish = resolve));
        return deleteFile(options);
      };

      let cleared = false;
      void service.clearCache().then(() => (cleared = true));
      flushMicrotasks();
      expect(files.calls).toEqual(['readdir CACHED-IMG']);

      finish();
      flushMicrotasks();
      expect(cleared).toBe(true);
      expect(files.calls.at(-1)).toBe('rmdir CACHED-IMG');
    }));

    it('finishes with warnings on a device without the folders', async () => {
      await expect(service.clearCache()).resolves.toBeUndefined();

      expect(warn.mock.calls.map(([message]) => message)).toEqual([
        'The folder CACHED-IMG does not exist: Error: Folder does not exist.',
        'The folder CACHED-IMG-DISCOVER does not exist: Error: Folder does not exist.',
        'The folder CACHED-IMG-DISCOVER does not exist: Error: Folder does not exist.',
        'The folder CACHED-IMG does not exist: Error: Folder does not exist.',
      ]);
    });
  });

  it('deleteFiles warns about a file it cannot delete and still deletes the others', async () => {
    files.add('CACHED-IMG/a.jpg');
    files.add('CACHED-IMG/b.jpg');
    files.add('CACHED-IMG/c.jpg');
    files.undeletable.add('CACHED-IMG/b.jpg');

    await expect(service.deleteFiles('CACHED-IMG')).resolves.toBeUndefined();

    expect([...files.files.keys()]).toEqual(['CACHED-IMG/b.jpg']);
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'The file b.jpg does not exist: Error: File does not exist.',
    );
  });

  describe('createCasheFolders', () => {
    it('creates both folders', async () => {
      await service.createCasheFolders();

      expect([...files.folders]).toEqual(['CACHED-IMG', 'CACHED-IMG-DISCOVER']);
      expect(warn).not.toHaveBeenCalled();
    });

    it.each(['CACHED-IMG', 'CACHED-IMG-DISCOVER'])(
      'creates the other folder when %s exists, with a warning',
      async (existing) => {
        files.folders.add(existing);

        await expect(service.createCasheFolders()).resolves.toBeUndefined();

        expect(files.folders).toEqual(new Set(['CACHED-IMG', 'CACHED-IMG-DISCOVER']));
        expect(warn).toHaveBeenCalledOnce();
        expect(warn.mock.calls[0][0]).toContain(existing);
      },
    );
  });
});
