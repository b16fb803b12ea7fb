/**
 * ISO 8601 date-time as the back end writes it. The zone designator is optional because the
 * back end omits it for UTC times; "T" or a space separates date and time.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Reads an ISO text as an instant; a text without a zone designator is UTC, never local time. */
function parseUtc(text: string): Date {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) {
    return new Date(NaN);
  }
  const [, year, month, day, hours = '0', minutes = '0', seconds = '0', fraction = '', zone = 'Z'] = match;
  const [y, mo, d, h, mi, s] = [year, month, day, hours, minutes, seconds].map(Number);
  // Only the first three fraction digits fit a Date; the back end may write up to seven.
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  const utc = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));
  // Date.UTC maps two-digit years onto the 1900s.
  utc.setUTCFullYear(y);
  const fieldsSurvived =
    utc.getUTCFullYear() === y &&
    utc.getUTCMonth() === mo - 1 &&
    utc.getUTCDate() === d &&
    utc.getUTCHours() === h &&
    utc.getUTCMinutes() === mi &&
    utc.getUTCSeconds() === s;
  if (!fieldsSurvived) {
    // "2024-02-30" or "25:00" would otherwise roll over silently.
    return new Date(NaN);
  }
  return new Date(utc.getTime() - zoneOffsetMs(zone));
}

function zoneOffsetMs(zone: string): number {
  if (zone.toUpperCase() === 'Z') {
    return 0;
  }
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  return sign * (hours * 60 + minutes) * 60_000;
}

/** The exact instant of `value`; unreadable text gives an Invalid Date. */
export function toUtcInstant(value: Date | string): Date {
  return typeof value === 'string' ? parseUtc(value) : value;
}

/** The instant of `value`, to the whole second, for comparing with "now"; unreadable text gives an Invalid Date. */
export function toUtcWallClock(value: Date | string): Date {
  const ms = toUtcInstant(value).getTime();
  // Floor rather than truncate so instants before 1970 also lose exactly their millisecond field.
  return new Date(Math.floor(ms / 1000) * 1000);
}

/** The current instant, for times the app sets itself. */
export function utcNow(): Date {
  const now = new Date();
  return new Date(
    Date.UTC(
      now.getUTCFullYear(),
      now.getUTCMonth(),
      now.getUTCDate(),
      now.getUTCHours(),
      now.getUTCMinutes(),
      now.getUTCSeconds(),
      now.getUTCMilliseconds(),
    ),
  );
}

/** The current instant to the whole second, the counterpart of `toUtcWallClock`. */
export function utcWallClockNow(): Date {
  return toUtcWallClock(new Date());
}

/** The UTC day of `value` as "YYYY-MM-DDT00:00:00Z"; an empty text when `value` is unreadable. */
export function utcDayKey(value: Date | string): string {
  const instant = toUtcWallClock(value);
  if (Number.isNaN(instant.getTime())) {
    return '';
  }
  const year = String(instant.getUTCFullYear()).padStart(4, '0');
  const month = String(instant.getUTCMonth() + 1).padStart(2, '0');
  const day = String(instant.getUTCDate()).padStart(2, '0');
  return `${year}-${month}-${day}T00:00:00Z`;
}

/** The UTC day key of today, whatever the device's zone. */
export function todayUtcDayKey(): string {
  return utcDayKey(new Date());
}
