/*
 * Keeps files as a map from full path to text and folders as a set of paths, so a test can seed,
 * inspect and break a cache without a disk. Each plugin operation first passes through `enter`,
 * which refuses other directories, records the call and yields once; only afterwards are the
 * stored state and the failure switches read. Files and folders are tied together by path prefix
 * alone, so writing, listing and removing must agree on how a folder is cut from a path.
 */
import { Directory, type Encoding, type FileInfo } from '@capacitor/filesystem';

import { CacheFiles } from './cache-files';

/** A cache directory in memory for unit tests, failing the way the plugin does. */
export class FakeCacheFiles implements CacheFiles {
  readonly files = new Map<string, string>();
  readonly folders = new Set<string>();
  /** Every call as "name path", in the order it was made. */
  readonly calls: string[] = [];
  /** Paths whose deletion fails although the file exists. */
  readonly undeletable = new Set<string>();
  /**
   * While true, `readdir` rejects even for a known folder, with the same message as for a missing
   * one.
   */
  unlistable = false;
  failWrites = false;

  /** `encoding`: what every read and write must ask for; files outside it are a fault of the caller. */
  constructor(private readonly encoding?: Encoding) {}

  private async enter(name: string, directory: Directory | undefined, path: string): Promise<void> {
    if (directory !== Directory.Cache) {
      throw new Error(`${name} outside the cache directory: ${directory}`);
    }
    // Recorded after the directory check but before the operation's own checks, so a refused
    // directory leaves no entry while a failed read or write does.
    this.calls.push(`${name} ${path}`);
    // The plugin always answers later, never within the call.
    await Promise.resolve();
  }

  private checkEncoding(encoding: Encoding | undefined): void {
    // A strict comparison: a fake built without an encoding rejects callers that pass one.
    if (encoding !== this.encoding) {
      throw new Error(`Unexpected encoding ${encoding}`);
    }
  }

  readFile: CacheFiles['readFile'] = async ({ path, directory, encoding }) => {
    await this.enter('readFile', directory, path);
    this.checkEncoding(encoding);
    const data = this.files.get(path);
    // Compared with undefined, so a file holding an empty text still reads successfully.
    if (data === undefined) {
      throw new Error('File does not exist.');
    }
    return { data };
  };

  writeFile: CacheFiles['writeFile'] = async ({ path, directory, data, encoding, recursive }) => {
    await this.enter('writeFile', directory, path);
    this.checkEncoding(encoding);
    if (this.failWrites) {
      throw new Error('Disk full');
    }
    // For 'img/a/b.bin' this gives 'img/a'; only that folder is added, not 'img'.
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (!this.folders.has(folder)) {
      if (!recursive) {
        throw new Error('Parent directory must exist');
      }
      this.folders.add(folder);
    }
    this.files.set(path, data as string);
    return { uri: `file:///cache/${path}` };
  };

  deleteFile: CacheFiles['deleteFile'] = async ({ path, directory }) => {
    await this.enter('deleteFile', directory, path);
    if (!this.files.has(path) || this.undeletable.has(path)) {
      throw new Error('File does not exist.');
    }
    this.files.delete(path);
  };

  readdir: CacheFiles['readdir'] = async ({ path, directory }) => {
    await this.enter('readdir', directory, path);
    if (!this.folders.has(path) || this.unlistable) {
      throw new Error('Folder does not exist.');
    }
    // The slash in the prefix keeps 'img2/x' out of a listing of 'img', where 'img/x' is reported
    // as 'x'.
    const files = [...this.files.keys()]
      .filter((file) => file.startsWith(`${path}/`))
      .map((file) => ({ name: file.slice(path.length + 1), type: 'file' }) as FileInfo);
    return { files };
  };

  mkdir: CacheFiles['mkdir'] = async ({ path, directory }) => {
    await this.enter('mkdir', directory, path);
    if (this.folders.has(path)) {
      throw new Error('Current directory does already exist.');
    }
    this.folders.add(path);
  };

  rmdir: CacheFiles['rmdir'] = async ({ path, directory, recursive }) => {
    await this.enter('rmdir', directory, path);
    if (!this.folders.has(path)) {
      throw new Error('Folder does not exist.');
    }
    const inside = [...this.files.keys()].filter((file) => file.startsWith(`${path}/`));
    // Checked before anything is removed, so a refused call leaves files and folder as they were.
    if (inside.length > 0 && !recursive) {
      throw new Error('Folder is not empty');
    }
    inside.forEach((file) => this.files.delete(file));
    this.folders.delete(path);
  };

  /**
   * Seeds a file and its folder directly: nothing is recorded in `calls`, and neither `failWrites`
   * nor the encoding applies.
   */
  add(path: string, data = 'AQID'): void {
    this.folders.add(path.slice(0, path.lastIndexOf('/')));
    this.files.set(path, data);
  }
}
