/** Whole calendar years since the date of birth, a birthday counting from its day; null when it does not read. */
export function ageOf(dateOfBirth: string | null | undefined, now: Date = new Date()): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(dateOfBirth ?? '');
  if (!match) {
    return null;
  }
  const [year, month, day] = match.slice(1).map(Number);
  const todayMonth = now.getMonth() + 1;
  const beforeBirthday = todayMonth < month || (todayMonth === month && now.getDate() < day);
  return now.getFullYear() - year - (beforeBirthday ? 1 : 0);
}
