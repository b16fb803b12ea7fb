/*
 * Checks the slot helpers on one shared list, built by chained placements: a, b and c hold slots 0
 * to 2 and three nulls follow. The helpers never change the list they are given, so the cases can
 * share it.
 */
import { MoveDirection } from '../../../core/session/move-direction';
import { emptySlots, filledCount, moveTarget, moved, placed, removed } from './photo-slots';

describe('picture slots', () => {
  const three = placed(placed(placed(emptySlots<string>(), 'a'), 'b'), 'c');

  it('fills the first empty slot once per picture, and no seventh', () => {
    expect(three).toEqual(['a', 'b', 'c', null, null, null]);
    expect(placed(three, 'b')).toBe(three);
    const full = ['d', 'e', 'f'].reduce(placed, three);
    expect(placed(full, 'g')).toBe(full);
    expect(filledCount(full)).toBe(6);
  });

  // From slot 2 a step right reaches slot 3, which is in range but empty, so the answer is null.
  it.each([
    [0, MoveDirection.Left, null],
    [2, MoveDirection.Right, null],
    [1, MoveDirection.Left, 0],
    [1, MoveDirection.Right, 2],
    [-1, MoveDirection.Right, null],
  ])('a move of slot %s to the %s lands on %s', (index, direction, target) => {
    expect(moveTarget(three, index, direction)).toBe(target);
  });

  it('swaps neighbours and closes the gap of a deleted picture', () => {
    expect(moved(three, 1, 0)).toEqual(['b', 'a', 'c', null, null, null]);
    expect(removed(three, 0)).toEqual(['b', 'c', null, null, null, null]);
  });
});
