import { toUtcWallClock } from '../../../core/shared/date/utc-date';

export const INVALID_DATE_OF_BIRTH = 'Invalid date of birth';
export const TOO_YOUNG = 'Too young! You must be 18 or older';
export const MINIMUM_AGE = 18;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A calendar day as the member enters it; month counted from 1. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The day of year, month and day texts, or null unless they name a real calendar day. */
export function parseCalendarDay(year: string, month: string, day: string): CalendarDay | null {
  if (!/^\d{1,4}$/.test(year) || !/^\d{1,2}$/.test(month) || !/^\d{1,2}$/.test(day)) {
    return null;
  }
  const parsed = { year: Number(year), month: Number(month), day: Number(day) };
  const utc = new Date(Date.UTC(2000, parsed.month - 1, parsed.day));
  utc.setUTCFullYear(parsed.year);
  // Date.UTC rolls 30 February over into March; a real day survives unchanged.
  const real =
    utc.getUTCFullYear() === parsed.year &&
    utc.getUTCMonth() === parsed.month - 1 &&
    utc.getUTCDate() === parsed.day;
  return real ? parsed : null;
}

/** A date of birth travels as its calendar day at UTC midnight, whatever the device's zone. */
export function utcMidnightOf({ year, month, day }: CalendarDay): Date {
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  return date;
}

/** The calendar day a stored date of birth names, read by its UTC fields; null when it does not read as a date. */
export function calendarDayOf(value: Date | string | null | undefined): CalendarDay | null {
  if (value === null || value === undefined) {
    return null;
  }
  const instant = typeof value === 'string' ? toUtcWallClock(value) : value;
  if (Number.isNaN(instant.getTime())) {
    return null;
  }
  return { year: instant.getUTCFullYear(), month: instant.getUTCMonth() + 1, day: instant.getUTCDate() };
}

/** Whole years from the day to `now` (the device's calendar), a birthday counting as reached on its day. */
export function ageOn({ year, month, day }: CalendarDay, now: Date): number {
  const todayMonth = now.getMonth() + 1;
  const beforeBirthday = todayMonth < month || (todayMonth === month && now.getDate() < day);
  return now.getFullYear() - year - (beforeBirthday ? 1 : 0);
}

/** "04 May 1990". */
export function formatCalendarDay({ year, month, day }: CalendarDay): string {
  return `${String(day).padStart(2, '0')} ${MONTHS[month - 1]} ${String(year).padStart(4, '0')}`;
}

export function sameDay(a: CalendarDay | null, b: CalendarDay | null): boolean {
  return a !== null && b !== null && a.year === b.year && a.month === b.month && a.day === b.day;
}
