/*
 * Checks which stacks `incomingCardsLater` passes on at once and which a frame later. Stacks are
 * written as strings of ids, pushed through a Subject and read back as strings, while fake timers
 * decide when the frame passes. The table looks at one change of the stack at a time; the last
 * test sends two votes within a single frame.
 */
import { Subject } from 'rxjs';
import { vi } from 'vitest';

import { BasicProfile } from '../../core/store/discovery/discovery.models';
import { incomingCardsLater } from './incoming-cards-later';
import { card } from './testing/discover-fixtures';

/** A stack written top card last, as the page draws it: 'C B A' has A on top. */
const stack = (ids: string): BasicProfile[] =>
  ids
    .split(' ')
    .filter(Boolean)
    .map((id) => card(id));
const ids = (cards: BasicProfile[]) => cards.map((c) => c.accountId).join(' ');

describe('incomingCardsLater', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Feeds the stacks one after the other; for each, what was drawn at once and what a frame later. */
  function run(stacks: string[]): [string[], string[]][] {
    const source = new Subject<BasicProfile[]>();
    const seen: string[] = [];
    const subscription = source.pipe(incomingCardsLater()).subscribe((cards) => seen.push(ids(cards)));
    const steps = stacks.map((next): [string[], string[]] => {
      const before = seen.length;
      source.next(stack(next));
      // An empty stack reads as '', so [''] means that one empty stack was drawn, while [] means
      // that nothing was drawn.
      const atOnce = seen.slice(before);
      vi.advanceTimersByTime(20);
      return [atOnce, seen.slice(before + atOnce.length)];
    });
    subscription.unsubscribe();
    return steps;
  }

  it.each([
    ['a vote brings a card beneath: it comes a frame later', ['C B A', 'D C B'], ['C B'], ['D C B']],
    ['a whole new stack is drawn at once', ['C B A', 'F E D'], ['F E D'], []],
    ['a vote with no card left to bring only removes', ['B A', 'B'], ['B'], []],
    ['a card on top is never held back', ['B', 'B A'], ['B A'], []],
    ['the last card voted away leaves an empty stack at once', ['A', ''], [''], []],
  ])('%s', (_case, stacks, atOnce, afterFrame) => {
    // The earlier stacks just set up what is on screen; the last step is the one compared.
    expect(run(stacks).at(-1)).toEqual([atOnce, afterFrame]);
  });

  it('lets a second vote within the frame pass the first one’s incoming card', () => {
    const source = new Subject<BasicProfile[]>();
    const seen: string[] = [];
    source.pipe(incomingCardsLater()).subscribe((cards) => seen.push(ids(cards)));
    source.next(stack('C B A'));
    source.next(stack('D C B'));
    // At this point 'C B' is shown and 'D C B' still waits for its frame. `switchMap` drops the
    // waiting stack, and of the new one C alone is already shown, so D arrives together with E.
    source.next(stack('E D C'));
    vi.advanceTimersByTime(20);
    expect(seen).toEqual(['C B A', 'C B', 'C', 'E D C']);
  });
});
