import { MessageImageResponse } from '../../../core/realtime/chat/message-image-response.model';
import { toUtcInstant, toUtcWallClock, utcWallClockNow } from '../../../core/shared/date/utc-date';

export const DELETED_TEXT = '\u{1F5D1}\u{FE0F} deleted';
export const EXPIRED_TEXT = '\u{1F551} expired';
export const removeBlurText = (seconds: number) => `remove blur for ${seconds}s \u{1F525}`;

/** A state without an end, or with one that cannot be read, counts as still available. */
export function isPastVisibleUntil(state: Pick<MessageImageResponse, 'visibleUntilUtc'>): boolean {
  if (!state.visibleUntilUtc) {
    return false;
  }
  const until = toUtcWallClock(state.visibleUntilUtc).getTime();
  return !Number.isNaN(until) && utcWallClockNow().getTime() >= until;
}

/** Milliseconds from `now` to the end of visibility; null for an end that is missing or cannot be read. */
function msUntilEnd(state: Pick<MessageImageResponse, 'visibleUntilUtc'>, now: number): number | null {
  const until = state.visibleUntilUtc ? toUtcInstant(state.visibleUntilUtc).getTime() : NaN;
  return Number.isNaN(until) ? null : until - now;
}

/** True once the end of visibility has passed, to the millisecond: the viewer then opens as expired. */
export function hasEnded(state: Pick<MessageImageResponse, 'visibleUntilUtc'>, now = Date.now()): boolean {
  const left = msUntilEnd(state, now);
  return left !== null && left <= 0;
}

/**
 * Where a timed picture's countdown starts: the seconds left until its end, rounded up, never more than its
 * own seconds; reopening it goes on from there instead of starting again.
 */
export function secondsLeft(
  state: Pick<MessageImageResponse, 'visibleUntilUtc'>,
  seconds: number,
  now = Date.now(),
): number {
  const left = msUntilEnd(state, now);
  return left === null ? seconds : Math.max(0, Math.min(seconds, Math.ceil(left / 1000)));
}

/** The overlay text of a picture bubble; `current` stays for a picture that is neither. */
export function overlayText(state: MessageImageResponse, current: string): string {
  if (state.isDeleted) {
    return DELETED_TEXT;
  }
  if (isPastVisibleUntil(state)) {
    return EXPIRED_TEXT;
  }
  return state.secondsVisible !== null && state.secondsVisible !== undefined
    ? removeBlurText(state.secondsVisible)
    : current;
}

/** The loading placeholder's space above and below, and its width, for a stored picture of `imgDat`. */
export function placeholderSize(
  imgDat: string | null | undefined,
  available: number,
): { margin: string; width: string } {
  const fallback = { margin: '170px', width: '90px' };
  const [w, h] = (imgDat ?? '').split(',').map(Number);
  if (!imgDat || !(w > 0) || !(h > 0)) {
    return fallback;
  }
  // A flat picture would give a negative space, pulling the placeholder over the bubble above.
  const px = (value: number) => `${Math.max(0, Math.round(value))}px`;
  if (w >= available) {
    return { margin: px(((h * available) / w - 90) / 2), width: '90px' };
  }
  if (w <= 90) {
    return { margin: '0px', width: `${w}px` };
  }
  return { margin: px(h / 2 - 90), width: '90px' };
}
