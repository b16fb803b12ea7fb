/*
 * Runs the pure turn functions in sequence from the unturned state and compares the resulting
 * rotation and flips, then checks the conversion of a data URL into a file. Order matters in the
 * sequences, because a quarter turn swaps the two flips.
 */
import { CropTurn, flipHorizontal, pngFile, rotateLeft, rotateRight, UNTURNED } from './crop-turns';

type Step = (turn: CropTurn) => CropTurn;
const reset: Step = () => UNTURNED;

describe('crop turns', () => {
  // For flip, right, flip: the first flip sets horizontal, the turn moves it to vertical, and the
  // second sets horizontal again, leaving both true at rotation 1.
  it.each<[string, number, boolean, boolean, Step[]]>([
    ['right', 1, false, false, [rotateRight]],
    ['left', -1, false, false, [rotateLeft]],
    ['flip', 0, true, false, [flipHorizontal]],
    ['flip twice', 0, false, false, [flipHorizontal, flipHorizontal]],
    ['flip, then right', 1, false, true, [flipHorizontal, rotateRight]],
    ['flip, then left', -1, false, true, [flipHorizontal, rotateLeft]],
    ['flip, right, flip', 1, true, true, [flipHorizontal, rotateRight, flipHorizontal]],
    ['flip, right, right', 2, true, false, [flipHorizontal, rotateRight, rotateRight]],
    ['right, left', 0, false, false, [rotateRight, rotateLeft]],
    ['flip, right, reset', 0, false, false, [flipHorizontal, rotateRight, reset]],
  ])('%s gives rotation %d, horizontal %s, vertical %s', (_case, rotation, flipH, flipV, steps) => {
    const turn = steps.reduce((current, step) => step(current), UNTURNED);
    expect(turn.canvasRotation).toBe(rotation);
    // A flip that was not touched may be absent from the transform, which counts as false.
    expect(turn.transform.flipH ?? false).toBe(flipH);
    expect(turn.transform.flipV ?? false).toBe(flipV);
  });

  it('keeps the other transform fields through a turn', () => {
    const turn = rotateRight({ canvasRotation: 0, transform: { scale: 2, flipH: true } });
    expect(turn.transform).toEqual({ scale: 2, flipH: false, flipV: true });
  });

  it('turns a PNG data URL into a PNG file of the same bytes', async () => {
    const file = pngFile('data:image/png;base64,iVBORw0KGgo=', 'photo.png');
    expect(file.type).toBe('image/png');
    expect(file.name).toBe('photo.png');
    const bytes = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(file);
    });
    // These eight bytes are the PNG signature; values above 127, such as 137, would change if the
    // decoded text were encoded as UTF-8.
    expect(Array.from(new Uint8Array(bytes))).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  });
});
