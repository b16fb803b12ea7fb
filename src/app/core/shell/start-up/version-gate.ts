/**
 * The build's version as the back end states its minimal version: "2.1.0 build 7" is 2107. Anything that
 * is not all digits once "build", the dots and the blanks are gone is no number (null).
 */
export function buildVersionNumber(version: string): number | null {
  const digits = version.replace('build', '').replace(/[.\s]/g, '');
  return /^\d+$/.test(digits) ? Number(digits) : null;
}

/** True when the build must be updated; a version that reads as no number is never sent away. */
export function isBelowMinimalVersion(version: string, minimalVersion: number): boolean {
  const number = buildVersionNumber(version);
  return number !== null && number < minimalVersion;
}
