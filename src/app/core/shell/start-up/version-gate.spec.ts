/*
 * Pins how a version text becomes a number and how that number is held against the minimal
 * version, including texts that read as no number.
 */
import { buildVersionNumber, isBelowMinimalVersion } from './version-gate';

describe('version gate', () => {
  it.each([
    ['2.1.0 build 7', 2107],
    ['1.4.2', 142],
    ['1.4.2build3', 1423],
    [' 3 . 0 . 1 ', 301],
    ['beta', null],
    ['2.1.0-rc1', null],
    ['', null],
  ])('reads %j as %j', (version, number) => {
    expect(buildVersionNumber(version)).toBe(number);
  });

  // Equal is new enough: 2107 against 2108 must update, 2107 against 2107 need not.
  it.each([
    ['2.1.0 build 7', 2108, true],
    ['2.1.0 build 7', 2107, false],
    ['1.4.2', 150, true],
    ['1.4.2', 142, false],
    ['beta', 999_999, false],
  ])('%j against the minimal version %d must update: %s', (version, minimal, expected) => {
    expect(isBelowMinimalVersion(version, minimal)).toBe(expected);
  });

  it('fails on a missing version setting, so the caller can report it', () => {
    expect(() => isBelowMinimalVersion(undefined as unknown as string, 1)).toThrow();
  });
});
