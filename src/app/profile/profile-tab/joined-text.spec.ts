/*
 * Checks the wording of joinedText at the days where its unit changes, against a fixed current
 * time.
 */
import { joinedText } from './joined-text';

describe('joinedText', () => {
  const now = new Date(Date.UTC(2026, 5, 15, 12, 0, 0));
  const daysBefore = (days: number, extraMs = 0) =>
    new Date(now.getTime() - days * 86_400_000 - extraMs).toISOString();

  // Months are 31 whole days and years 12 such months: 371 days give 11 months, 372 give 12 and so
  // 1 year. A future or unreadable date reads as today.
  it.each([
    [daysBefore(0, 3_600_000), 'Today'],
    [daysBefore(1), '1 day ago'],
    [daysBefore(30), '30 days ago'],
    [daysBefore(31), '1 month ago'],
    [daysBefore(62), '2 months ago'],
    [daysBefore(371), '11 months ago'],
    [daysBefore(372), '1 year ago'],
    [daysBefore(744), '2 years ago'],
    [daysBefore(-3), 'Today'],
    ['no date', 'Today'],
  ])('%s reads "%s"', (created, text) => {
    expect(joinedText(created, now)).toBe(text);
  });

  it('reads a time without zone designator as UTC, the way the back end writes it', () => {
    expect(joinedText('2026-06-14T12:00:00', now)).toBe('1 day ago');
  });
});
