import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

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
