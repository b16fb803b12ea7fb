import { MoveDirection } from '../../../core/session/move-direction';

export const PHOTO_SLOTS = 6;

/** Six slots, filled ones first. */
export type Slots<T> = (T | null)[];

export function emptySlots<T>(): Slots<T> {
  return Array.from({ length: PHOTO_SLOTS }, () => null);
}

export function filledCount<T>(slots: Slots<T>): number {
  return slots.filter((slot) => slot !== null).length;
}

/** The picture takes the first empty slot; a picture already placed, or no room, changes nothing. */
export function placed<T>(slots: Slots<T>, picture: T): Slots<T> {
  const free = slots.indexOf(null);
  if (slots.includes(picture) || free < 0) {
    return slots;
  }
  return slots.map((slot, index) => (index === free ? picture : slot));
}

/** The slot a move would take the picture at `index` to, or null when there is no filled neighbour there. */
export function moveTarget<T>(slots: Slots<T>, index: number, direction: MoveDirection): number | null {
  const target = direction === MoveDirection.Left ? index - 1 : index + 1;
  return index >= 0 && target >= 0 && target < slots.length && slots[target] !== null ? target : null;
}

export function moved<T>(list: T[], from: number, to: number): T[] {
  const next = [...list];
  const [entry] = next.splice(from, 1);
  next.splice(to, 0, entry);
  return next;
}

/** The picture leaves its slot; the others move up and an empty slot is added at the end. */
export function removed<T>(slots: Slots<T>, index: number): Slots<T> {
  return [...slots.slice(0, index), ...slots.slice(index + 1), null];
}
