/*
 * Pins down how back-end times are read as UTC instants cut to whole seconds, and how day keys are
 * built from them. Because a mistake with local time stays hidden on a machine running in UTC,
 * some tests switch the process to another zone. Those that depend on the current time use a fake
 * clock and restore the real one afterwards.
 */
import { toUtcWallClock, todayUtcDayKey, utcDayKey, utcNow, utcWallClockNow } from './utc-date';

/** Runs `body` with the process in `zone`, proving first that the zone really applies. */
function inZone(zone: string, body: () => void): void {
  const original = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    // A zone that did not take effect would usually leave the offset at 0 on a UTC machine, and
    // the body would then prove nothing. Zones passed in must therefore differ from UTC in
    // January.
    expect(new Date(2024, 0, 15).getTimezoneOffset()).not.toBe(0);
    body();
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (original === undefined) {
      delete process.env['TZ'];
    } else {
      process.env['TZ'] = original;
    }
  }
}

describe('toUtcWallClock', () => {
  // An offset is subtracted to reach UTC: 10:00 at +02:00 is 08:00Z, and 10:00 at -0530 is 15:30Z.
  // Fractions are cut, not rounded, so .9999999 stays within the same second.
  it.each([
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00:00+02:00', '2024-03-05T08:00:00.000Z'],
    ['2024-03-05T10:00:00-0530', '2024-03-05T15:30:00.000Z'],
    ['2024-03-05T10:00:00', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00:00.123', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00:00.9999999', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05 10:00:00', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05', '2024-03-05T00:00:00.000Z'],
    ['2024-03-05T00:30:00.500+01:00', '2024-03-04T23:30:00.000Z'],
  ])('reads %s as the instant %s, to the whole second', (text, expected) => {
    expect(toUtcWallClock(text).toISOString()).toBe(expected);
  });

  // The built-in Date can roll 30 February over into March; here such a day must count as
  // unreadable.
  it.each(['', 'yesterday', '2024-02-30T10:00:00', '2024-03-05T25:00:00', '05.03.2024 10:00'])(
    'gives an Invalid Date for the unreadable %j',
    (text) => {
      expect(Number.isNaN(toUtcWallClock(text).getTime())).toBe(true);
    },
  );

  it('reads a text without a designator as UTC even when the device is east or west of UTC', () => {
    for (const zone of ['Asia/Tokyo', 'America/New_York']) {
      inZone(zone, () => {
        expect(toUtcWallClock('2024-07-05T10:00:00').getTime()).toBe(
          toUtcWallClock('2024-07-05T10:00:00Z').getTime(),
        );
        expect(toUtcWallClock('2024-07-05 10:00:00.250').getUTCHours()).toBe(10);
      });
    }
  });

  it('keeps the instant of a Date and drops only its milliseconds', () => {
    expect(toUtcWallClock(new Date('2024-03-05T10:00:00.999Z')).toISOString()).toBe(
      '2024-03-05T10:00:00.000Z',
    );
    // Before 1970 the time value is negative: -500 ms has to go down to -1000, while cutting
    // towards zero would land on 1970-01-01T00:00:00.
    expect(toUtcWallClock(new Date('1969-12-31T23:59:59.500Z')).toISOString()).toBe(
      '1969-12-31T23:59:59.000Z',
    );
  });

  it('measures a January time against a July now as the plain instant difference', () => {
    inZone('Europe/Berlin', () => {
      vi.useFakeTimers();
      try {
        // The extra 400 ms must be dropped for the quotient to be exactly 182. Berlin's clocks
        // move forward between the two dates, so a difference of local clock times would be off by
        // an hour.
        vi.setSystemTime(new Date('2024-07-15T12:00:00.400Z'));
        const stored = toUtcWallClock('2024-01-15T12:00:00');
        const days = (utcWallClockNow().getTime() - stored.getTime()) / 86_400_000;
        expect(days).toBe(182);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});

describe('clock helpers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('utcNow is the current instant with its milliseconds, utcWallClockNow without them', () => {
    vi.setSystemTime(new Date('2024-03-05T10:00:00.789Z'));
    expect(utcNow().toISOString()).toBe('2024-03-05T10:00:00.789Z');
    expect(utcWallClockNow().toISOString()).toBe('2024-03-05T10:00:00.000Z');
  });

  it.each([
    ['just before the UTC day ends', '2024-03-05T23:30:00Z', '2024-03-05T00:00:00Z'],
    ['just after the UTC day starts', '2024-03-06T00:00:00Z', '2024-03-06T00:00:00Z'],
    ['at the end of a leap February', '2024-02-29T12:00:00Z', '2024-02-29T00:00:00Z'],
  ])('todayUtcDayKey %s', (_case, now, expected) => {
    vi.setSystemTime(new Date(now));
    expect(todayUtcDayKey()).toBe(expected);
  });

  it('todayUtcDayKey keeps the UTC day after local midnight east of UTC', () => {
    inZone('Asia/Tokyo', () => {
      // 08:30 on 6 March in Tokyo.
      vi.setSystemTime(new Date('2024-03-05T23:30:00Z'));
      // Confirms that the local day is already the 6th, so a key built from local date parts would
      // fail the next check.
      expect(new Date().getDate()).toBe(6);
      expect(todayUtcDayKey()).toBe('2024-03-05T00:00:00Z');
    });
  });
});

describe('utcDayKey', () => {
  // In the second row 01:00 at +02:00 is 23:00Z on the day before, so the key is 4 March.
  it.each([
    ['2024-03-05T10:00:00+02:00', '2024-03-05T00:00:00Z'],
    ['2024-03-05T01:00:00+02:00', '2024-03-04T00:00:00Z'],
    ['2024-12-31T23:59:59.999', '2024-12-31T00:00:00Z'],
  ])('gives the UTC day of %s', (text, expected) => {
    expect(utcDayKey(text)).toBe(expected);
  });

  it('pads the year to four digits and gives an empty key for unreadable input', () => {
    const early = new Date(Date.UTC(2000, 0, 5));
    early.setUTCFullYear(987);
    expect(utcDayKey(early)).toBe('0987-01-05T00:00:00Z');
    // Date.UTC takes years 0 to 99 as 1900 to 1999, so year 50 shows whether a small year survives
    // both reading and formatting.
    expect(utcDayKey('0050-06-01T12:00:00Z')).toBe('0050-06-01T00:00:00Z');
    expect(utcDayKey('not a date')).toBe('');
  });
});
