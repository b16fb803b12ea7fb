import type { ImageTransform } from 'ngx-image-cropper';

/** How the cropper shows the picture: quarter turns (negative turn left) and the two flips. */
export interface CropTurn {
  canvasRotation: number;
  transform: ImageTransform;
}

export const UNTURNED: CropTurn = { canvasRotation: 0, transform: {} };

// A quarter turn swaps the picture's axes, so a flip made before it must swap too to look the same.
function swappedFlips(transform: ImageTransform): ImageTransform {
  return { ...transform, flipH: transform.flipV ?? false, flipV: transform.flipH ?? false };
}

export function rotateLeft(turn: CropTurn): CropTurn {
  return { canvasRotation: turn.canvasRotation - 1, transform: swappedFlips(turn.transform) };
}

export function rotateRight(turn: CropTurn): CropTurn {
  return { canvasRotation: turn.canvasRotation + 1, transform: swappedFlips(turn.transform) };
}

export function flipHorizontal(turn: CropTurn): CropTurn {
  return { ...turn, transform: { ...turn.transform, flipH: !(turn.transform.flipH ?? false) } };
}

/** A PNG data URL, as the cropper gives it, as a file to upload. */
export function pngFile(dataUrl: string, name: string): File {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return new File([bytes], name, { type: 'image/png' });
}
