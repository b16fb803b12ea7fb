import { inject, Injectable, InjectionToken } from '@angular/core';
import { Directory, type WriteFileResult } from '@capacitor/filesystem';

import {
  CacheFiles,
  CacheWrites,
  deleteFilesIn,
  deviceCacheFiles,
  eitherSignal,
  removeFolder,
} from '../cache-files';

import { isPictureFileName } from './picture-file';

/** The file calls the picture cache makes. */
export type PictureFiles = CacheFiles;

/** The device's file system as the picture cache sees it; tests swap in a fake. */
export const PICTURE_FILES = new InjectionToken<PictureFiles>('PICTURE_FILES', {
  providedIn: 'root',
  factory: deviceCacheFiles,
});

export const CACHED_IMG = 'CACHED-IMG';
export const CACHED_IMG_DISCOVER = 'CACHED-IMG-DISCOVER';

const DIRECTORY = Directory.Cache;

function base64Part(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? '' : dataUrl.slice(comma + 1);
}

// A name or folder with a slash or a parent segment would reach files outside the cache.
function pathOf(folder: string, fileName: string): string {
  if (!isPictureFileName(folder) || !isPictureFileName(fileName)) {
    throw new Error(`Not a picture file: ${folder}/${fileName}`);
  }
  return `${folder}/${fileName}`;
}

/** Other members' pictures kept as files on the device. */
@Injectable({ providedIn: 'root' })
export class ImageCachingService {
  private readonly files = inject(PICTURE_FILES);
  private readonly writes = new CacheWrites();

  /**
   * Downloads a picture into a cache folder; null when the server refused it, or when `signal` was aborted or
   * the cache was cleared before the file was written. A clear also aborts the download.
   */
  async storeImage(
    url: string,
    fileName: string,
    folder: string,
    signal?: AbortSignal,
  ): Promise<WriteFileResult | null> {
    const path = pathOf(folder, fileName);
    const ticket = this.writes.ticket();
    const download = eitherSignal(signal, ticket.signal);
    let dataUrl: string;
    try {
      // Outside the REST client on purpose: picture hosts must never receive the member's credentials.
      const response = await fetch(url, { credentials: 'omit', signal: download.signal });
      if (!response.ok) {
        return null;
      }
      dataUrl = await this.convertBlobToBase64(await response.blob());
    } finally {
      download.release();
    }
    if (signal?.aborted) {
      return null;
    }
    return this.writes.write(ticket, () =>
      this.files.writeFile({ path, data: base64Part(dataUrl), directory: DIRECTORY, recursive: true }),
    );
  }

  /** The cached picture as Base64 text; rejects when it is not cached. */
  async readImage(fileName: string, folder: string): Promise<string> {
    const { data } = await this.files.readFile({ path: pathOf(folder, fileName), directory: DIRECTORY });
    // Only the web build can give a Blob, for files written by other code.
    return typeof data === 'string' ? data : base64Part(await this.convertBlobToBase64(data));
  }

  /** Removes one picture of the main folder. */
  async deleteCachedImage(fileName: string): Promise<void> {
    await this.files.deleteFile({ path: pathOf(CACHED_IMG, fileName), directory: DIRECTORY });
  }

  /** Ends the downloads and writes under way, then empties and removes both picture folders; never fails. */
  clearCache(): Promise<void> {
    return this.writes.clear(async () => {
      await this.deleteFiles(CACHED_IMG);
      await this.deleteFiles(CACHED_IMG_DISCOVER);
      await this.deleteFolder(CACHED_IMG_DISCOVER);
      await this.deleteFolder(CACHED_IMG);
    });
  }

  /** Creates both picture folders; one that cannot be created only gives a warning. */
  async createCasheFolders(): Promise<void> {
    for (const folder of [CACHED_IMG, CACHED_IMG_DISCOVER]) {
      try {
        await this.files.mkdir({ path: folder, directory: DIRECTORY });
      } catch (error) {
        console.warn(`The folder ${folder} could not be created: ` + error);
      }
    }
  }

  /** Deletes every file of a folder; missing files and folders only give warnings. */
  deleteFiles(folder: string): Promise<void> {
    return deleteFilesIn(this.files, folder);
  }

  /** Removes a folder; a missing one only gives a warning. */
  deleteFolder(folder: string): Promise<void> {
    return removeFolder(this.files, folder);
  }

  /** Downloaded data as a Base64 data URL. */
  convertBlobToBase64(blob: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
      reader.onload = () => resolve(reader.result as string);
      reader.readAsDataURL(blob);
    });
  }
}
