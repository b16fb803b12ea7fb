/** The phone number and password a login link carries. */
export interface LoginLinkData {
  mobile: string;
  password: string;
}

/**
 * Reads the login link's "q": Base64 (standard alphabet) of a JSON object with the text fields `mobile` and
 * `password`, its bytes read one character each. Anything else is no link (null).
 */
export function decodeLoginLink(q: string): LoginLinkData | null {
  try {
    const data: unknown = JSON.parse(atob(q));
    if (data !== null && typeof data === 'object') {
      const { mobile, password } = data as Record<string, unknown>;
      if (typeof mobile === 'string' && mobile !== '' && typeof password === 'string' && password !== '') {
        return { mobile, password };
      }
    }
  } catch {
    // not Base64, or not JSON
  }
  return null;
}
