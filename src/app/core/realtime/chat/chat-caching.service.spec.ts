/*
 * Checks how the chat cache turns chats into Base64 files, reads them back and notes the time of
 * the newest message per chat. Each test gets a new service wired to an in-memory file system and
 * key-value store, so it can plant files or faults first and afterwards inspect stored content,
 * recorded file calls and logged errors. Storing and loading must swallow failures, while deleting
 * a single chat must pass them on. The exact wording of console messages is part of what is
 * checked.
 */
import { TestBed } from '@angular/core/testing';
import { Encoding } from '@capacitor/filesystem';
import { type Mock, vi } from 'vitest';

import { FakeCacheFiles } from '../../platform/fake-cache-files';
import { LoggingService } from '../../platform/logging/logging.service';
import { Chat } from '../../store/match/match.models';
import {
  CACHED_CHAT_INDEX_KEY,
  CHAT_FILES,
  CHAT_INDEX_STORE,
  ChatCachingService,
  KeyValueStore,
} from './chat-caching.service';

/**
 * A_CHAT_FILE is the encoded form of the chat these defaults give, so changing a default, or the
 * order of the keys, breaks the exact comparison with it. The text mixes emoji, accents and
 * Japanese to exercise characters of several UTF-8 bytes.
 */
const aChat = (chatId = 'c1', text = 'Hi 😀 — ça va? 日本'): Chat =>
  ({
    chatId,
    name: 'Zoë',
    theirLastOpenedUtc: '',
    messages: { '2024-03-05T00:00:00Z': [{ messageText: text }] },
  }) as unknown as Chat;
// Made independently of the service: JSON → UTF-8 → Base64 of aChat().
const A_CHAT_FILE =
  'eyJjaGF0SWQiOiJjMSIsIm5hbWUiOiJab8OrIiwidGhlaXJMYXN0T3BlbmVkVXRjIjoiIiwibWVzc2FnZXMiOnsiMjAyNC0wMy0wNVQwMDowMDowMFoiOlt7Im1lc3NhZ2VUZXh0IjoiSGkg8J+YgCDigJQgw6dhIHZhPyDml6XmnKwifV19fQ==';

/** Key-value storage in memory. */
class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /**
   * A Map gives undefined for a missing key; the store answers null instead.
   */
  get = async (key: string) => this.values.get(key) ?? null;
  set = async (key: string, value: string) => void this.values.set(key, value);
  remove = async (key: string) => void this.values.delete(key);
}

describe('ChatCachingService', () => {
  let files: FakeCacheFiles;
  let storage: MemoryStore;
  let service: ChatCachingService;
  let logException: Mock;
  let error: Mock;
  let warn: Mock;

  beforeEach(() => {
    files = new FakeCacheFiles(Encoding.UTF8);
    storage = new MemoryStore();
    logException = vi.fn();
    // Silences the expected error output and records it for the assertions; the same goes for
    // warn.
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined) as Mock;
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined) as Mock;
    TestBed.configureTestingModule({
      providers: [
        { provide: CHAT_FILES, useValue: files },
        { provide: CHAT_INDEX_STORE, useValue: storage },
        { provide: LoggingService, useValue: { logException } },
      ],
    });
    service = TestBed.inject(ChatCachingService);
  });

  // Gives console its real methods back, since the spies sit on a global object that outlives the
  // test.
  afterEach(() => vi.restoreAllMocks());

  describe('the chat file', () => {
    it('is the chat as JSON, UTF-8 and Base64, in a folder it creates', async () => {
      await service.storeChat(aChat());
      expect(files.files.get('CACHED-CHAT/c1')).toBe(A_CHAT_FILE);
    });

    it('reads back unchanged, emoji and all', async () => {
      // Starts from the independently made file, so matching mistakes in encoding and decoding
      // cannot cancel each other out.
      files.add('CACHED-CHAT/c1', A_CHAT_FILE);
      expect(await service.loadChat('c1')).toEqual(aChat());
    });

    it('round-trips a long chat', async () => {
      // The fox takes 4 UTF-8 bytes and ü takes 2, so 60,000 repeats make 360,000 bytes of text,
      // enough to expose a conversion that hands all bytes to one function call as arguments.
      const long = aChat('c2', '🦊ü'.repeat(60_000));
      await service.storeChat(long);
      // The Base64 text must be one unbroken run, without line breaks.
      expect(files.files.get('CACHED-CHAT/c2')).not.toMatch(/\s/);
      expect(await service.loadChat('c2')).toEqual(long);
    });

    it('is deleted and written anew, and a first store only logs the missing file', async () => {
      await service.storeChat(aChat('c1', 'one'));
      // The one logged exception is the delete that precedes the write: there was no file to
      // remove yet.
      expect(logException).toHaveBeenCalledTimes(1);
      expect(error).toHaveBeenCalledWith('ERROR DELETING CHAT c1: (Error: File does not exist.)');

      await service.storeChat(aChat('c1', 'two'));
      expect(files.calls).toEqual([
        'deleteFile CACHED-CHAT/c1',
        'writeFile CACHED-CHAT/c1',
        'deleteFile CACHED-CHAT/c1',
        'writeFile CACHED-CHAT/c1',
      ]);
      // Still 1 after the second store, because this time the delete found a file.
      expect(logException).toHaveBeenCalledTimes(1);
      expect(await service.loadChat('c1')).toEqual(aChat('c1', 'two'));
    });

    it('a failed write is logged and never passed on', async () => {
      files.failWrites = true;
      await expect(service.storeChat(aChat())).resolves.toBeUndefined();
      expect(error).toHaveBeenCalledWith('ERROR WRITING CHAT c1: (Error: Disk full)');
      // Two exceptions: the delete of a file that is not there, then the failed write.
      expect(logException).toHaveBeenCalledTimes(2);
    });
  });

  describe('the newest cached message', () => {
    // Reads the index straight from storage; one that was never written counts as empty.
    const noted = () => JSON.parse(storage.values.get(CACHED_CHAT_INDEX_KEY) ?? '{}') as object;
    // Replaces the messages of aChat() with a single one that carries a send time.
    const withTime = (chatId: string, messageSendUtc: string) =>
      ({ ...aChat(chatId), messages: { '2024-03-05T00:00:00Z': [{ messageSendUtc }] } }) as unknown as Chat;

    it('is noted per chat once its file is written, and forgotten with the file', async () => {
      await service.storeChat(withTime('c1', '2024-03-05T08:00:00.12'));
      await service.storeChat(withTime('c2', '2024-03-06T09:00:00'));
      // The times come back as the same text, with or without fractions of a second.
      expect(noted()).toEqual({ c1: '2024-03-05T08:00:00.12', c2: '2024-03-06T09:00:00' });
      expect(await service.cachedUntil('c1')).toBe('2024-03-05T08:00:00.12');

      await service.deleteCachedChat('c1');
      expect(noted()).toEqual({ c2: '2024-03-06T09:00:00' });
      expect(await service.cachedUntil('c1')).toBeNull();
    });

    it('is not noted for a write that failed, nor for a chat without a timed message', async () => {
      files.failWrites = true;
      await service.storeChat(withTime('c1', '2024-03-05T08:00:00'));
      // Writes work again here, so c2 does get its file; it stays out of the index because the
      // message from aChat() has no messageSendUtc.
      files.failWrites = false;
      await service.storeChat(aChat('c2'));
      expect(noted()).toEqual({});
    });

    // Covers text that does not parse, JSON of the wrong shape, and an entry whose time is a
    // number instead of text.
    it.each(['not json', '[1, 2]', '{"c1": 5}'])('is unknown after storage that reads %j', async (text) => {
      storage.values.set(CACHED_CHAT_INDEX_KEY, text);
      expect(await service.cachedUntil('c1')).toBeNull();
    });
  });

  describe('an unreadable file reads as null', () => {
    // Each case breaks a different stage of loading: reading the file, Base64, JSON, UTF-8 and the
    // shape of the result. A null content plants no file.
    it.each<[string, string | null]>([
      ['no file', null],
      ['not Base64', '%%% not base64 %%%'],
      ['Base64 of no JSON', 'bm90IGpzb24='],
      ['Base64 of no UTF-8', '//4i'],
      ['JSON that is no chat', 'NDI='],
    ])('%s', async (_, content) => {
      if (content !== null) {
        files.add('CACHED-CHAT/c1', content);
      }
      expect(await service.loadChat('c1')).toBeNull();
      expect(logException).toHaveBeenCalledTimes(1);
      // The console gets the very error object that was passed to the logging service.
      expect(error).toHaveBeenCalledWith('ERROR:', logException.mock.calls[0][0]);
    });
  });

  // Chat ids are held to a stricter rule than picture file names, which may contain a dot: 'a.b'
  // is refused here.
  describe.each(['../c1', 'CACHED-IMG/x', 'a.b', '', 'c 1', 'ü', '..'])('the unsafe chat id %j', (chatId) => {
    it('never reaches the file system', async () => {
      // A readable chat is planted under the id, so the null below cannot come from a missing
      // file.
      files.add(`CACHED-CHAT/${chatId}`, A_CHAT_FILE);
      expect(await service.loadChat(chatId)).toBeNull();
      await service.storeChat(aChat(chatId));
      // Loading and storing hide the refusal, but deleting rejects, as it does for other failures.
      await expect(service.deleteCachedChat(chatId)).rejects.toThrow();
      // Planting a file is not recorded as a call, so an empty list proves the id was refused
      // before any file access.
      expect(files.calls).toEqual([]);
    });
  });

  it('deletes one chat and passes a failure on', async () => {
    files.add('CACHED-CHAT/c1', A_CHAT_FILE);
    files.add('CACHED-CHAT/c2', A_CHAT_FILE);
    await service.deleteCachedChat('c1');
    expect([...files.files.keys()]).toEqual(['CACHED-CHAT/c2']);
    await expect(service.deleteCachedChat('c1')).rejects.toThrow('File does not exist.');
  });

  describe('clearing', () => {
    it('deletes every file, then the folder', async () => {
      files.add('CACHED-CHAT/c1', A_CHAT_FILE);
      files.add('CACHED-CHAT/c2', A_CHAT_FILE);
      // A bystander from another cache folder, which clearing the chats must leave alone.
      files.add('CACHED-IMG/p.jpg', 'AQID');
      await service.clearCache();
      expect(files.calls).toEqual([
        'readdir CACHED-CHAT',
        'deleteFile CACHED-CHAT/c1',
        'deleteFile CACHED-CHAT/c2',
        'rmdir CACHED-CHAT',
      ]);
      expect([...files.files.keys()]).toEqual(['CACHED-IMG/p.jpg']);
      expect(files.folders.has('CACHED-CHAT')).toBe(false);
      expect(warn).not.toHaveBeenCalled();
    });

    it('a file that will not go only gives a warning, and the folder still goes', async () => {
      files.add('CACHED-CHAT/c1', A_CHAT_FILE);
      // The fake reports a file that will not go with the same error as a missing one, hence the
      // wording of the warning below.
      files.undeletable.add('CACHED-CHAT/c1');
      await service.clearCache();
      expect(warn).toHaveBeenCalledWith('The file c1 does not exist: Error: File does not exist.');
      expect(files.folders.has('CACHED-CHAT')).toBe(false);
    });

    it.each([
      ['a missing folder', false],
      ['a folder that cannot be listed', true],
    ])('resolves for %s', async (_, exists) => {
      // The first case leaves the folder out altogether; the second has a folder with a file but
      // makes listing fail. Both end in the same warning.
      if (exists) {
        files.add('CACHED-CHAT/c1', A_CHAT_FILE);
        files.unlistable = true;
      }
      await expect(service.clearCache()).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith(
        'The folder CACHED-CHAT does not exist: Error: Folder does not exist.',
      );
      // Listing failed, but the recursive removal still empties an existing folder.
      expect(files.files.size).toBe(0);
    });
  });

  it('creates the folder, and an existing one is fine without a word', async () => {
    await service.createCasheFolder();
    // The second call meets the folder made by the first; it must resolve without any warning or
    // error.
    await expect(service.createCasheFolder()).resolves.toBeUndefined();
    expect(files.folders.has('CACHED-CHAT')).toBe(true);
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
