import { Pipe, PipeTransform } from '@angular/core';

import { toUtcWallClock } from '../date/utc-date';

/**
 * The instant of a back-end time, read as UTC also when the text names no zone (the date pipe would
 * read such a text as local time); null for a missing or unreadable time.
 */
export function utcInstant(text: string | null | undefined): Date | null {
  if (!text) {
    return null;
  }
  const date = toUtcWallClock(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

@Pipe({ name: 'utcInstant', pure: true, standalone: false })
export class UtcInstantPipe implements PipeTransform {
  transform(text: string | null | undefined): Date | null {
    return utcInstant(text);
  }
}
