// Only names that stay inside their cache folder on every platform may become files.
const SAFE_NAME = /^[A-Za-z0-9._-]+$/;

// Scheme and host are dropped so that a URL without a path never yields its host as a name.
const ORIGIN = /^(?:[a-z][a-z\d+.-]*:)?\/\/[^/]*/i;

/** Whether a name can be used as a picture file inside a cache folder. */
export function isPictureFileName(name: string): boolean {
  return SAFE_NAME.test(name) && name !== '.' && name !== '..';
}

/** The cache file name of a picture URL, or null when the URL may not be cached. */
export function pictureFileName(url: string): string | null {
  const path = url.replace(/[?#][\s\S]*$/, '').replace(ORIGIN, '');
  const name = path.slice(path.lastIndexOf('/') + 1);
  return isPictureFileName(name) ? name : null;
}

/** The image type named by a picture file's extension. */
export function pictureType(fileName: string): string {
  return fileName.slice(fileName.lastIndexOf('.') + 1);
}

/** The full-size picture of a thumbnail URL. */
export function withoutFirst300(url: string): string {
  return url.replace('_300', '');
}
