/*
 * Checks the three date shapes against one fixed instant, naming the zone so that the results do
 * not depend on the device.
 */
import { dateText } from './date-text.pipe';

describe('dateText', () => {
  const instant = new Date('2026-05-04T07:05:00Z');

  it.each([
    ['day', 'UTC', '4 May 2026'],
    ['time', 'UTC', '07:05'],
    ['dayTime', 'UTC', '4 May 2026 07:05'],
    ['time', 'Europe/Amsterdam', '09:05'],
    ['day', 'America/New_York', '4 May 2026'],
    ['dayTime', 'America/New_York', '4 May 2026 03:05'],
  ] as const)('%s in %s', (format, zone, expected) => {
    expect(dateText(instant, format, zone)).toBe(expected);
  });

  it('writes midnight as 00, not 24', () => {
    expect(dateText(new Date('2026-01-01T00:00:00Z'), 'time', 'UTC')).toBe('00:00');
  });

  // An Invalid Date must be caught before formatting, because Intl throws a RangeError for it.
  it.each([null, undefined, new Date('nonsense')])('shows nothing for %s', (date) => {
    expect(dateText(date, 'day')).toBe('');
  });
});
