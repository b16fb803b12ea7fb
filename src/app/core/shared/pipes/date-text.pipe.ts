import { Pipe, PipeTransform } from '@angular/core';

/** The shapes the app shows dates in: "4 May 2026", "09:05", "4 May 2026 09:05". */
export type DateTextFormat = 'day' | 'time' | 'dayTime';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let found = formatters.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat('en-US', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZone,
    });
    formatters.set(key, found);
  }
  return found;
}

/**
 * A date as text in English, in the device's time zone unless one is named. Built on Intl rather than
 * the date pipe, whose locale code would otherwise ride in the start-up bundle.
 */
export function dateText(date: Date | null | undefined, format: DateTextFormat, timeZone?: string): string {
  if (!date || Number.isNaN(date.getTime())) {
    return '';
  }
  const parts: Record<string, string> = {};
  for (const part of formatter(timeZone).formatToParts(date)) {
    parts[part.type] = part.value;
  }
  const day = `${parts['day']} ${parts['month']} ${parts['year']}`;
  const time = `${parts['hour']}:${parts['minute']}`;
  return format === 'day' ? day : format === 'time' ? time : `${day} ${time}`;
}

@Pipe({ name: 'dateText', pure: true, standalone: false })
export class DateTextPipe implements PipeTransform {
  transform(date: Date | null | undefined, format: DateTextFormat, timeZone?: string): string {
    return dateText(date, format, timeZone);
  }
}
