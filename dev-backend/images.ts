import { crc32, deflateSync } from 'node:zlib';
import { Binary, HttpError } from './http-util';
import type { Member, StoredImage } from './model';
import type { Route } from './routes';

type Rgb = [number, number, number];

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngChunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(4 + typed.length + 4);
  out.writeUInt32BE(data.length, 0);
  typed.copy(out, 4);
  out.writeUInt32BE(crc32(typed), 4 + typed.length);
  return out;
}

/** An 8-bit RGB PNG fading from `top` to `bottom`: enough to tell pictures apart. */
export function gradientPng(width: number, height: number, top: Rgb, bottom: Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const stride = width * 3 + 1;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0;
    const colour = top.map((c, i) => Math.round(c + (bottom[i] - c) * t));
    for (let x = 0; x < width; x++) rows.set(colour, y * stride + 1 + x * 3);
  }
  return Buffer.concat([
    pngSignature,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export function pngSize(data: Buffer): { width: number; height: number } | null {
  if (data.length < 24 || !data.subarray(0, 8).equals(pngSignature)) return null;
  if (data.toString('ascii', 12, 16) !== 'IHDR') return null;
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** The content type by the file's magic bytes; null for anything that is not a picture we take. */
export function imageType(data: Buffer): string | null {
  if (data.subarray(0, 8).equals(pngSignature)) return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.toString('ascii', 0, 4) === 'GIF8') return 'image/gif';
  if (data.toString('ascii', 0, 4) === 'RIFF' && data.toString('ascii', 8, 12) === 'WEBP')
    return 'image/webp';
  return null;
}

function hueRgb(hue: number, lightness: number): Rgb {
  // HSL with saturation 0.55, enough for soft distinct colours.
  const a = 0.55 * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function hueOf(id: string): number {
  let hash = 0;
  for (const ch of id) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return hash % 360;
}

const png = (data: Buffer): StoredImage => ({ contentType: 'image/png', data });

/**
 * Every picture is served as `{id}.jpg` (full size) and `{id}_300.jpg` (the thumbnail the profiles link);
 * the generated ones are PNG bytes and say so in their content type.
 */
export const pictureNames = (id: string): [full: string, thumbnail: string] => [`${id}.jpg`, `${id}_300.jpg`];

export function pictureFiles(id: string, full: StoredImage, thumbnail = full): [string, StoredImage][] {
  const [fullName, thumbnailName] = pictureNames(id);
  return [
    [fullName, full],
    [thumbnailName, thumbnail],
  ];
}

export const noPictureId = 'no-picture';

export function seedImages(members: Member[]): Map<string, StoredImage> {
  const grey: Rgb = [190, 190, 190];
  const files = pictureFiles(
    noPictureId,
    png(gradientPng(180, 240, grey, grey)),
    png(gradientPng(90, 120, grey, grey)),
  );
  for (const { pictures } of members) {
    for (const { profilePictureId: id } of pictures) {
      const hue = hueOf(id);
      const [top, bottom] = [hueRgb(hue, 0.7), hueRgb(hue, 0.35)];
      files.push(
        ...pictureFiles(id, png(gradientPng(180, 240, top, bottom)), png(gradientPng(90, 120, top, bottom))),
      );
    }
  }
  return new Map(files);
}

/** What a receiver sees of a timed picture before opening it. */
export const blurredPicture = (): StoredImage => png(gradientPng(60, 80, [120, 120, 130], [60, 60, 70]));

export const imageRoutes: Route[] = [
  {
    method: 'GET',
    path: '/images/:name',
    // Picture URLs are fetched as plain downloads, without the member's token.
    auth: false,
    handler: ({ store, params }) => {
      const image = store.images.get(params.name);
      if (!image) throw new HttpError(404, 'Not found');
      return new Binary(image.contentType, image.data);
    },
  },
];
