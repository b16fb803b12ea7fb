/*
 * Pins which texts `plausibleCode` passes on, trimmed, and which become null, including both sides
 * of the length limit: 200 characters pass, 201 do not.
 */
import { MAX_CODE_LENGTH, plausibleCode } from './scanned-code';

describe('plausibleCode', () => {
  it.each([
    ['mw-bump-2', 'mw-bump-2'],
    ['  KEY1\n', 'KEY1'],
    // Odd but harmless: it travels as one encoded segment.
    ['a/../b', 'a/../b'],
    ['x'.repeat(MAX_CODE_LENGTH), 'x'.repeat(MAX_CODE_LENGTH)],
  ])('sends %j as %j', (text, code) => {
    expect(plausibleCode(text)).toBe(code);
  });

  it.each([
    [''],
    ['   '],
    ['.'],
    ['..'],
    ['x'.repeat(MAX_CODE_LENGTH + 1)],
    ['a\u0000b'],
    ['a\u007fb'],
    [null],
  ])('sends nothing for %j', (text) => {
    expect(plausibleCode(text)).toBeNull();
  });
});
