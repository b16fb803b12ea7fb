import { Pipe, PipeTransform } from '@angular/core';

import { toUtcWallClock, utcWallClockNow } from '../date/utc-date';

/** True when a member's last-seen time lies within `minutes` of now, in either direction. */
@Pipe({ name: 'isOnline', pure: true, standalone: false })
export class IsOnlinePipe implements PipeTransform {
  transform(timestamp: string | Date | null | undefined, minutes = 4): boolean {
    if (timestamp === null || timestamp === undefined || timestamp === '') {
      return false;
    }
    const seen = toUtcWallClock(timestamp).getTime();
    if (Number.isNaN(seen)) {
      return false;
    }
    // A small lead is tolerated because the device clock may lag behind the server's.
    const awayMinutes = Math.ceil(Math.abs(seen - utcWallClockNow().getTime()) / 60_000);
    return awayMinutes <= minutes;
  }
}
