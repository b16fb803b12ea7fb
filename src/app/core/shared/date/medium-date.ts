import { toUtcWallClock } from './utc-date';

// Angular's date pipe would pull its locale data into the initial chunk.
const MEDIUM_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** A back-end time as its day in the device's time zone ("Jan 5, 2024"); an empty text when it does not read. */
export function mediumDate(value: string | null | undefined): string {
  const instant = value ? toUtcWallClock(value) : null;
  return instant && !Number.isNaN(instant.getTime()) ? MEDIUM_DATE.format(instant) : '';
}
