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
