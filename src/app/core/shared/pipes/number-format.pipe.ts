import { Pipe, PipeTransform } from '@angular/core';

/**
 * Rounds the decimal digits a number prints as, so 999.95 rounds up although its binary value
 * lies just below. Returns the whole part and the tenth of |value| rounded half away from zero.
 */
function roundToTenth(magnitude: number): { whole: bigint; tenth: number } {
  if (magnitude >= 1e21) {
    // Such numbers are integers and print in exponent form.
    return { whole: BigInt(magnitude), tenth: 0 };
  }
  const printed = String(magnitude);
  if (printed.includes('e')) {
    // Exponent form below 1e21 means below 1e-6.
    return { whole: 0n, tenth: 0 };
  }
  const [wholeDigits, fraction = ''] = printed.split('.');
  let whole = BigInt(wholeDigits);
  let tenth = Number(fraction.charAt(0) || '0');
  if (Number(fraction.charAt(1) || '0') >= 5) {
    tenth += 1;
  }
  if (tenth === 10) {
    whole += 1n;
    tenth = 0;
  }
  return { whole, tenth };
}

/** Formats a distance like "1.234,60": one decimal rounded half away from zero, "." groups, a trailing 0. */
export function formatDistance(value: number): string {
  if (!Number.isFinite(value)) {
    return '';
  }
  const { whole, tenth } = roundToTenth(Math.abs(value));
  // A value that rounds to zero prints without a sign.
  const sign = value < 0 && (whole > 0n || tenth > 0) ? '-' : '';
  const grouped = whole.toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${sign}${grouped},${tenth}0`;
}

/** Template form of `formatDistance`; absent values give an empty text. */
@Pipe({ name: 'numberFormat', pure: true, standalone: false })
export class NumberFormatPipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    return value === null || value === undefined ? '' : formatDistance(value);
  }
}
