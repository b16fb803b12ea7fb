/*
 * Checks, against a frozen clock, how a picture's state turns into overlay text and when its
 * visibility counts as over. The placeholder cases need no clock and pin the arithmetic for its
 * margin and width.
 */
import { vi } from 'vitest';

import { MessageImageResponse } from '../../../core/realtime/chat/message-image-response.model';
import { pictureState } from './picture-state.fixtures';
import {
  DELETED_TEXT,
  EXPIRED_TEXT,
  isPastVisibleUntil,
  overlayText,
  placeholderSize,
} from './picture-state';

/**
 * The end lies years after the frozen clock, so a state counts as available unless a case changes
 * it.
 */
const state = (change: Partial<MessageImageResponse> = {}) =>
  pictureState({ visibleUntilUtc: '2030-01-01T00:00:00Z', ...change });

describe('picture state', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-06-01T12:00:00.400Z'));
  });
  afterEach(() => vi.useRealTimers());

  // With 300 px available, 1200 by 1600 shrinks to a height of 400, and (400 - 90) / 2 gives 155.
  // For 200 by 300 the margin is 300 / 2 - 90 = 60. The flat 1200 by 100 becomes 25 high, and (25
  // - 90) / 2 is negative, so it is raised to 0.
  it.each<[string, string | null, number, { margin: string; width: string }]>([
    ['a picture wider than the bubble', '1200,1600', 300, { margin: '155px', width: '90px' }],
    ['a picture narrower than the animation', '80,60', 300, { margin: '0px', width: '80px' }],
    ['a picture between the two', '200,300', 300, { margin: '60px', width: '90px' }],
    ['a flat picture never pulls the placeholder up', '1200,100', 300, { margin: '0px', width: '90px' }],
    ['a picture just sent from this device', '', 300, { margin: '170px', width: '90px' }],
    ['an unreadable size', 'x,y', 300, { margin: '170px', width: '90px' }],
    ['no size at all', null, 300, { margin: '170px', width: '90px' }],
  ])('placeholder for %s', (_case, imgDat, available, expected) => {
    expect(placeholderSize(imgDat, available)).toEqual(expected);
  });

  it.each<[string, Partial<MessageImageResponse>, string]>([
    [
      'deleted wins over everything',
      { isDeleted: true, visibleUntilUtc: '2020-01-01T00:00:00Z' },
      DELETED_TEXT,
    ],
    ['timed, time passed', { visibleUntilUtc: '2025-06-01T12:00:00Z' }, EXPIRED_TEXT],
    ['timed, still available', {}, 'remove blur for 5s \u{1F525}'],
    ['untimed, available, keeps the old text', { secondsVisible: null }, 'old'],
    [
      'without an end counts as available',
      { visibleUntilUtc: undefined as unknown as string },
      'remove blur for 5s \u{1F525}',
    ],
  ])('overlay: %s', (_case, change, expected) => {
    expect(overlayText(state(change), 'old')).toBe(expected);
  });

  it('compares the end of visibility with now to the whole second', () => {
    // The clock stands at 12:00:00.400, so this end is still 500 ms away, yet it falls in the same
    // second and counts as reached.
    expect(isPastVisibleUntil(state({ visibleUntilUtc: '2025-06-01T12:00:00.900Z' }))).toBe(true);
    expect(isPastVisibleUntil(state({ visibleUntilUtc: '2025-06-01T12:00:01Z' }))).toBe(false);
    expect(isPastVisibleUntil(state({ visibleUntilUtc: 'soon' }))).toBe(false);
  });
});
