import { toUtcWallClock, utcWallClockNow } from '../../core/shared/date/utc-date';

const DAY_MS = 86_400_000;

/** How long ago the account was made: "3 days ago", "1 month ago" (31 days), "2 years ago" (372 days each), or "Today". */
export function joinedText(
  dateAccountCreatedUtc: string | null | undefined,
  now: Date = utcWallClockNow(),
): string {
  const created = toUtcWallClock(dateAccountCreatedUtc ?? '');
  const elapsed = now.getTime() - created.getTime();
  if (!(elapsed > 0)) {
    return 'Today';
  }
  const days = Math.floor(elapsed / DAY_MS);
  const months = Math.floor(days / 31);
  const years = Math.floor(months / 12);
  const [count, unit] = years > 0 ? [years, 'year'] : months > 0 ? [months, 'month'] : [days, 'day'];
  return count > 0 ? `${count} ${unit}${count > 1 ? 's' : ''} ago` : 'Today';
}
