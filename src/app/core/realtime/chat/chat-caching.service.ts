import { Injectable, InjectionToken, inject } from '@angular/core';
import { Directory, Encoding } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';

import { LoggingService } from '../../platform/logging/logging.service';
import {
  CacheFiles,
  CacheWrites,
  deleteFilesIn,
  deviceCacheFiles,
  removeFolder,
} from '../../platform/cache-files';
import { lastMessageSendUtc } from '../../store/match/chat-merge';
import { Chat } from '../../store/match/match.models';

/** The file calls the chat cache makes. */
export type ChatFiles = CacheFiles;

/** The device's file system as the chat cache sees it; tests swap in a fake. */
export const CHAT_FILES = new InjectionToken<ChatFiles>('CHAT_FILES', {
  providedIn: 'root',
  factory: deviceCacheFiles,
});

/** Small texts kept under a key; tests swap in a fake. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the chat cache keeps the send time of each file's newest message. */
export const CHAT_INDEX_STORE = new InjectionToken<KeyValueStore>('CHAT_INDEX_STORE', {
  providedIn: 'root',
  factory: () => ({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  }),
});

export const CACHED_CHAT = 'CACHED-CHAT';
export const CACHED_CHAT_INDEX_KEY = 'mirthwaveCachedChatsUntil';

const DIRECTORY = Directory.Cache;

// Chat ids come from the back end and hub pushes: only plain names may become a path.
const SAFE_CHAT_ID = /^[A-Za-z0-9_-]+$/;

// Keeps String.fromCharCode below the engines' argument limits on long chats.
const CHUNK = 0x8000;

function pathOf(chatId: unknown): string | null {
  return typeof chatId === 'string' && SAFE_CHAT_ID.test(chatId) ? `${CACHED_CHAT}/${chatId}` : null;
}

const unsafeId = (chatId: unknown) => new Error(`Not a chat file name: ${String(chatId)}`);

/** JSON, then UTF-8 bytes, then standard Base64 without line breaks. */
export function encodeChat(chat: Chat): string {
  const bytes = new TextEncoder().encode(JSON.stringify(chat));
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

type Base64Decoding = { fromBase64?: (text: string) => Uint8Array };

/** The engine's own decoder where it has one; the loop costs a long chat tens of milliseconds on a phone. */
function base64Bytes(text: string): Uint8Array {
  const fromBase64 = (Uint8Array as unknown as Base64Decoding).fromBase64;
  if (typeof fromBase64 === 'function') {
    return fromBase64.call(Uint8Array, text);
  }
  const binary = atob(text);
  // A plain loop: a mapping callback per character costs a long chat over 100 ms on a fast machine.
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

/** Reverses `encodeChat`; throws on text that is not Base64, UTF-8 or a JSON object. */
export function decodeChat(text: string): Chat {
  const bytes = base64Bytes(text);
  const chat: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  if (typeof chat !== 'object' || chat === null || Array.isArray(chat)) {
    throw new Error('The chat file holds no chat');
  }
  return chat as Chat;
}

/** Conversations kept as files on the device, so opening one asks the back end only for newer messages. */
@Injectable({ providedIn: 'root' })
export class ChatCachingService {
  private readonly files = inject(CHAT_FILES);
  private readonly indexStore = inject(CHAT_INDEX_STORE);
  private readonly loggingService = inject(LoggingService);
  private readonly writes = new CacheWrites();
  /** Chat id to the send time of the newest message of its file, as written; read from the store once. */
  private index: Promise<Map<string, string>> | null = null;

  /** Replaces the chat's file unless the cache is cleared meanwhile; failures are logged, never passed on. */
  async storeChat(chat: Chat): Promise<void> {
    const chatId = chat?.chatId;
    const path = pathOf(chatId);
    if (!path) {
      this.loggingService.logException(unsafeId(chatId));
      return;
    }
    const ticket = this.writes.ticket();
    try {
      await this.files.deleteFile({ path, directory: DIRECTORY });
    } catch (error) {
      // Expected the first time a chat is stored.
      this.loggingService.logException(error);
      console.error(`ERROR DELETING CHAT ${chatId}: (${error})`);
    }
    try {
      await this.writes.write(ticket, async () => {
        await this.files.writeFile({
          path,
          data: encodeChat(chat),
          directory: DIRECTORY,
          encoding: Encoding.UTF8,
          recursive: true,
        });
        // Part of the write, so a clear waits for it and removes it too.
        await this.remember(chatId, lastMessageSendUtc(chat));
      });
    } catch (error) {
      this.loggingService.logException(error);
      console.error(`ERROR WRITING CHAT ${chatId}: (${error})`);
    }
  }

  /** The cached chat, or null when there is no readable file. */
  async loadChat(chatId: string): Promise<Chat | null> {
    try {
      const path = pathOf(chatId);
      if (!path) {
        throw unsafeId(chatId);
      }
      const { data } = await this.files.readFile({ path, directory: DIRECTORY, encoding: Encoding.UTF8 });
      if (typeof data !== 'string') {
        throw new Error('The chat file is not text');
      }
      return decodeChat(data);
    } catch (error) {
      this.loggingService.logException(error);
      console.error('ERROR:', error);
      return null;
    }
  }

  /**
   * The send time of the newest message of the chat's file as it was last written, or null when unknown: an
   * opening can ask the back end for what came after it while the file is still being read. Only a hint: the
   * file read may hold something else (an older build wrote it, or it is gone), which its reader checks.
   */
  async cachedUntil(chatId: string): Promise<string | null> {
    try {
      return (await this.readIndex()).get(chatId) ?? null;
    } catch (error) {
      this.loggingService.logException(error);
      return null;
    }
  }

  /** Deletes the chat's file; a failure goes to the caller. */
  async deleteCachedChat(chatId: string): Promise<void> {
    const path = pathOf(chatId);
    if (!path) {
      throw unsafeId(chatId);
    }
    await this.remember(chatId, null);
    await this.files.deleteFile({ path, directory: DIRECTORY });
  }

  /** Ends the writes under way, then empties and removes the chat folder; never fails, so a sign-out always completes. */
  clearCache(): Promise<void> {
    return this.writes.clear(async () => {
      await this.forgetAll();
      await this.deleteFiles(CACHED_CHAT);
      await this.deleteFolder(CACHED_CHAT);
    });
  }

  private readIndex(): Promise<Map<string, string>> {
    this.index ??= this.indexStore
      .get(CACHED_CHAT_INDEX_KEY)
      .then((text) => {
        const parsed: unknown = text ? JSON.parse(text) : {};
        const entries = typeof parsed === 'object' && parsed !== null ? Object.entries(parsed) : [];
        return new Map(entries.filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
      })
      // An unreadable index only costs the openings their head start.
      .catch(() => new Map<string, string>());
    return this.index;
  }

  /** Never fails: without the entry an opening only waits for the file before it asks the back end. */
  private async remember(chatId: string, until: string | null): Promise<void> {
    try {
      const index = await this.readIndex();
      if (until === null) {
        index.delete(chatId);
      } else {
        index.set(chatId, until);
      }
      await this.indexStore.set(CACHED_CHAT_INDEX_KEY, JSON.stringify(Object.fromEntries(index)));
    } catch (error) {
      this.loggingService.logException(error);
    }
  }

  private async forgetAll(): Promise<void> {
    this.index = Promise.resolve(new Map());
    try {
      await this.indexStore.remove(CACHED_CHAT_INDEX_KEY);
    } catch (error) {
      this.loggingService.logException(error);
    }
  }

  /** Creates the chat folder; an existing one is fine. */
  async createCasheFolder(): Promise<void> {
    try {
      await this.files.mkdir({ path: CACHED_CHAT, directory: DIRECTORY });
    } catch {
      // Usually the folder exists already; a missing one is created by the first write.
    }
  }

  /** Removes a folder with what it holds; a missing one only gives a warning. */
  deleteFolder(path: string): Promise<void> {
    return removeFolder(this.files, path);
  }

  /** Deletes every file of a folder; a folder that cannot be listed counts as empty. */
  deleteFiles(path: string): Promise<void> {
    return deleteFilesIn(this.files, path);
  }
}
