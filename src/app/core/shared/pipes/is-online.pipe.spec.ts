/*
 * Checks when a timestamp counts as online, against a clock frozen at noon UTC. The cases cover
 * both edges of the default and custom windows, the accepted ways to write a time, and unreadable
 * input.
 */
import { IsOnlinePipe } from './is-online.pipe';

const NOW = '2024-03-05T12:00:00.000Z';

describe('IsOnlinePipe', () => {
  const pipe = new IsOnlinePipe();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(NOW));
  });
  afterEach(() => vi.useRealTimers());

  // The default window is four minutes inclusive, in both directions. The offset case, 13:57 at
  // +02:00, is 11:57 UTC.
  it.each([
    ['seen right now', NOW, true],
    ['seen 4 min 0 s ago', '2024-03-05T11:56:00Z', true],
    ['seen 4 min 1 s ago', '2024-03-05T11:55:59Z', false],
    ['4 min ahead', '2024-03-05T12:04:00Z', true],
    ['4 min 1 s ahead', '2024-03-05T12:04:01Z', false],
    ['seen an hour ago', '2024-03-05T11:00:00Z', false],
    ['seen 3 min ago, written without a zone', '2024-03-05T11:57:00', true],
    ['seen 3 min ago, written with an offset', '2024-03-05T13:57:00+02:00', true],
  ])('%s → %s', (_case, timestamp, online) => {
    expect(pipe.transform(timestamp)).toBe(online);
  });

  // Both sides lose their milliseconds before the difference is taken, so half a second
  // counts as a whole one in the past and as nothing in the future.
  it.each([
    ['240.5 s ago truncates to 241 s', '2024-03-05T11:55:59.500Z', false],
    ['240.5 s ahead truncates to 240 s', '2024-03-05T12:04:00.500Z', true],
  ])('%s', (_case, timestamp, online) => {
    expect(pipe.transform(timestamp)).toBe(online);
  });

  it('drops the milliseconds of now too', () => {
    // Now counts as 12:00:00, so 11:56:00 is exactly 240 s ago instead of 240.9.
    vi.setSystemTime(new Date('2024-03-05T12:00:00.900Z'));
    expect(pipe.transform('2024-03-05T11:56:00.000Z')).toBe(true);
    expect(pipe.transform('2024-03-05T11:55:59.999Z')).toBe(false);
  });

  it('honours a custom window', () => {
    expect(pipe.transform('2024-03-05T11:50:30Z', 10)).toBe(true);
    expect(pipe.transform('2024-03-05T11:49:59Z', 10)).toBe(false);
    // A window of 0 must not fall back to the default, which would accept one minute.
    expect(pipe.transform('2024-03-05T11:59:00Z', 0)).toBe(false);
  });

  it('accepts a Date', () => {
    expect(pipe.transform(new Date('2024-03-05T11:58:00Z'))).toBe(true);
    expect(pipe.transform(new Date('2024-03-05T11:50:00Z'))).toBe(false);
  });

  it.each([null, undefined, '', 'soon', new Date(NaN)])(
    'is offline for the absent or unreadable %j',
    (value) => {
      expect(pipe.transform(value)).toBe(false);
    },
  );

  it('reads a zone-less time as UTC on a device east of UTC', () => {
    const original = process.env['TZ'];
    process.env['TZ'] = 'Asia/Tokyo';
    try {
      // Confirms that the zone change took effect; otherwise the checks below would prove nothing
      // on a UTC machine.
      expect(new Date().getTimezoneOffset()).toBe(-540);
      expect(pipe.transform('2024-03-05T11:58:00')).toBe(true);
      // Read as Tokyo time, 20:58 would be 11:58 UTC and wrongly pass.
      expect(pipe.transform('2024-03-05T20:58:00')).toBe(false);
    } finally {
      if (original === undefined) {
        // Assigning undefined to an environment variable would store the text "undefined".
        delete process.env['TZ'];
      } else {
        process.env['TZ'] = original;
      }
    }
  });
});
