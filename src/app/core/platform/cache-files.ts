import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

/** The file calls the picture and chat caches make. */
export type CacheFiles = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'deleteFile' | 'readdir' | 'mkdir' | 'rmdir'
>;

/** The device's file system through the plugin (IndexedDB in the web build). */
export function deviceCacheFiles(): CacheFiles {
  // The plugin is a proxy whose methods must be called on it.
  return {
    readFile: (options) => Filesystem.readFile(options),
    writeFile: (options) => Filesystem.writeFile(options),
    deleteFile: (options) => Filesystem.deleteFile(options),
    readdir: (options) => Filesystem.readdir(options),
    mkdir: (options) => Filesystem.mkdir(options),
    rmdir: (options) => Filesystem.rmdir(options),
  };
}

/** Deletes every file of a cache folder; a folder that cannot be listed counts as empty. Never fails. */
export async function deleteFilesIn(files: CacheFiles, folder: string): Promise<void> {
  let names: string[];
  try {
    names = (await files.readdir({ path: folder, directory: Directory.Cache })).files.map(
      (file) => file.name,
    );
  } catch (error) {
    console.warn(`The folder ${folder} does not exist: ` + error);
    return;
  }
  await Promise.all(
    names.map(async (name) => {
      try {
        await files.deleteFile({ path: `${folder}/${name}`, directory: Directory.Cache });
      } catch (error) {
        console.warn(`The file ${name} does not exist: ` + error);
      }
    }),
  );
}

/** Removes a cache folder with what it holds; a missing one only gives a warning. Never fails. */
export async function removeFolder(files: CacheFiles, folder: string): Promise<void> {
  try {
    // Recursive, so that a file written after the folder was emptied cannot keep it alive.
    await files.rmdir({ path: folder, directory: Directory.Cache, recursive: true });
  } catch (error) {
    console.warn(`The folder ${folder} does not exist: ` + error);
  }
}

/** One cache's writes and downloads as a clear sees them. */
export interface CacheTicket {
  readonly session: number;
  /** Aborted when the cache is cleared. */
  readonly signal: AbortSignal;
}

/**
 * Lets a cache's writes end with its clearing (the sign-out empties the caches): downloads begun before a clear
 * are aborted, a write begun before it is dropped, and the clear waits for the writes already under way, so
 * nothing of the last member is written into the emptied cache.
 */
export class CacheWrites {
  private session = 0;
  private controller = new AbortController();
  private clearing: Promise<void> = Promise.resolve();
  private readonly underWay = new Set<Promise<unknown>>();

  /** Taken when a download or write begins. */
  ticket(): CacheTicket {
    return { session: this.session, signal: this.controller.signal };
  }

  /** Runs `write` once any clear has finished, unless a clear has come since `ticket` was taken; null then. */
  async write<T>(ticket: CacheTicket, write: () => Promise<T>): Promise<T | null> {
    await this.clearing;
    if (ticket.session !== this.session) {
      return null;
    }
    const writing = write();
    this.underWay.add(writing);
    try {
      return await writing;
    } finally {
      this.underWay.delete(writing);
    }
  }

  /** Ends the tickets taken so far at once, then runs `clear` after the writes under way. */
  clear(clear: () => Promise<void>): Promise<void> {
    this.session++;
    this.controller.abort();
    this.controller = new AbortController();
    const before = this.clearing;
    const underWay = [...this.underWay];
    const run = (async () => {
      await before;
      await Promise.allSettled(underWay);
      await clear();
    })();
    this.clearing = run.catch(() => undefined);
    return run;
  }
}

/** A signal that aborts with either of two; `release` drops its listeners once the work is done. */
export function eitherSignal(
  first: AbortSignal | undefined,
  second: AbortSignal,
): { signal: AbortSignal; release: () => void } {
  if (!first) {
    return { signal: second, release: () => undefined };
  }
  const controller = new AbortController();
  const abort = () => controller.abort();
  const release = () => {
    first.removeEventListener('abort', abort);
    second.removeEventListener('abort', abort);
  };
  if (first.aborted || second.aborted) {
    abort();
  } else {
    first.addEventListener('abort', abort, { once: true });
    second.addEventListener('abort', abort, { once: true });
  }
  return { signal: controller.signal, release };
}
