/** A path parameter that would be no segment, or would climb out of its path. */
export class InvalidPathSegmentError extends Error {
  constructor() {
    super('Invalid path segment');
    this.name = 'InvalidPathSegmentError';
  }
}

/**
 * Builds a request path whose every parameter stays one encoded segment, so that no value, from the back end
 * or from outside, can change the path or add a query. Throws before any request for "", "." and "..".
 */
export function path(strings: TemplateStringsArray, ...values: (string | number | boolean)[]): string {
  return strings.reduce((built, text, index) => {
    if (index === 0) {
      return text;
    }
    const value = String(values[index - 1]);
    if (value === '' || value === '.' || value === '..') {
      throw new InvalidPathSegmentError();
    }
    return built + encodeURIComponent(value) + text;
  }, '');
}
