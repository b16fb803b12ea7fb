/** Masks sign-in secrets in texts and values before they leave the app or are kept for display. */

export const MASK = '***';

/** Keys whose values are secrets wherever they turn up (JSON texts, query strings, objects); any "…token" is one. */
const keys = String.raw`[\w-]*token|password|code|smsVerificationCode|friendInviteKey|bumpIntoQrCode`;
const SECRET_KEY = new RegExp(`^(?:${keys})$`, 'i');

// A parameter value ends where the URL or the text around it does; backslashes end it too so that escaped
// JSON around a URL stays intact.
const VALUE = String.raw`[^&#\s"'<>\\]*`;
const LOGIN_LINK_PARAM = new RegExp(String.raw`([?&])q=${VALUE}(&)?`, 'g');
const ENCODED_LOGIN_LINK_PARAM = new RegExp(
  String.raw`(%3F|%26)q%3D(?:(?!%26|%23)[^&#\s"'<>\\])*(%26)?`,
  'gi',
);
// The route /login/{q} carries the login link's data as a path segment; invite links, the invite sender's
// request and a scanned bump-into code carry their key or code the same way.
const SECRET_SEGMENT = new RegExp(
  String.raw`(/(?:login|friend/profile-invitation-sender|match/bump-into|friend)/)[^/?#&\s"'<>\\]+`,
  'gi',
);
const ENCODED_SECRET_SEGMENT = new RegExp(
  String.raw`(%2F(?:login|friend%2Fprofile-invitation-sender|match%2Fbump-into|friend)%2F)(?:(?!%2F|%3F|%23|%26)[^/?#&\s"'<>\\])+`,
  'gi',
);
// The fixed failure texts of the invite requests name the key.
const INVITE_KEY_TEXT = /(invite key ')[\s\S]*?(' (?:is invalid|to ))/gi;
const SECRET_PARAM = new RegExp(String.raw`(?<![\w-])(${keys})=${VALUE}`, 'gi');
const BEARER = /\b(Bearer)\s+[\w\-.~+/]+=*/gi;
const JSON_SECRET = new RegExp(String.raw`("(?:${keys})"\s*:\s*)(?:"(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)`, 'gi');
const ESCAPED_JSON_SECRET = new RegExp(
  String.raw`(\\"(?:${keys})\\"\s*:\s*)(?:\\"(?:(?!\\").)*\\"|-?\d[\d.eE+-]*)`,
  'gi',
);

/** Objects nested deeper than this are not copied: nothing the app logs is that deep, a framework graph is. */
const MAX_DEPTH = 8;

/**
 * Drops every "q" parameter of the login link: a consumed "&" joins the neighbours, and repeating covers
 * parameters that stood right behind a removed one.
 */
function withoutLoginLinkParam(text: string): string {
  let previous: string;
  let current = text;
  do {
    previous = current;
    current = current
      .replace(LOGIN_LINK_PARAM, (_match, separator: string, joined?: string) => (joined ? separator : ''))
      .replace(ENCODED_LOGIN_LINK_PARAM, (_match, separator: string, joined?: string) =>
        joined ? separator : '',
      );
  } while (current !== previous);
  return current;
}

/**
 * The text without the login link's "q", its /login/ segment, invite keys and bump-into codes masked, and
 * tokens, passwords and codes masked.
 */
export function redactText(text: string): string {
  return withoutLoginLinkParam(text)
    .replace(SECRET_SEGMENT, `$1${MASK}`)
    .replace(ENCODED_SECRET_SEGMENT, `$1${MASK}`)
    .replace(INVITE_KEY_TEXT, `$1${MASK}$2`)
    .replace(SECRET_PARAM, `$1=${MASK}`)
    .replace(BEARER, `$1 ${MASK}`)
    .replace(JSON_SECRET, `$1"${MASK}"`)
    .replace(ESCAPED_JSON_SECRET, `$1\\"${MASK}\\"`);
}

function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** Built-ins whose contents live in internal slots: copying their own properties would break them. */
function isOpaque(value: object): boolean {
  return (
    value instanceof Date ||
    value instanceof RegExp ||
    value instanceof WeakMap ||
    value instanceof WeakSet ||
    value instanceof Promise ||
    ArrayBuffer.isView(value) ||
    value instanceof ArrayBuffer
  );
}

function readProperty(source: object, key: string): unknown {
  try {
    return (source as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

type TextMask = (text: string) => string;

function redactInto(
  value: unknown,
  depth: number,
  copies: WeakMap<object, unknown>,
  mask: TextMask,
): unknown {
  if (typeof value === 'string') {
    return mask(value);
  }
  if (value === null || typeof value !== 'object' || isOpaque(value)) {
    return value;
  }
  const known = copies.get(value);
  if (known !== undefined) {
    return known;
  }
  if (depth >= MAX_DEPTH) {
    return '[...]';
  }
  if (value instanceof Map) {
    const copy = new Map();
    copies.set(value, copy);
    for (const [key, entry] of value) {
      copy.set(redactInto(key, depth + 1, copies, mask), redactInto(entry, depth + 1, copies, mask));
    }
    return copy;
  }
  if (value instanceof Set) {
    const copy = new Set();
    copies.set(value, copy);
    for (const entry of value) {
      copy.add(redactInto(entry, depth + 1, copies, mask));
    }
    return copy;
  }
  let copy: object;
  if (Array.isArray(value)) {
    copy = [];
  } else if (value instanceof Error) {
    // A real Error (not just its prototype), so stack and type checks keep working on the copy.
    copy = Object.setPrototypeOf(new Error(), Object.getPrototypeOf(value)) as Error;
  } else {
    copy = Object.create(Object.getPrototypeOf(value) as object | null) as object;
  }
  copies.set(value, copy);
  // Own names, not just enumerable keys: an Error's message and stack are not enumerable, and some engines
  // keep the stack on the prototype.
  const names = new Set(Object.getOwnPropertyNames(value));
  if (Array.isArray(value)) {
    names.delete('length');
  } else if (value instanceof Error) {
    names.add('message').add('stack');
  }
  for (const name of names) {
    const original = readProperty(value, name);
    const masked =
      isSecretKey(name) && (typeof original === 'string' || typeof original === 'number')
        ? MASK
        : redactInto(original, depth + 1, copies, mask);
    Object.defineProperty(copy, name, {
      value: masked,
      writable: true,
      configurable: true,
      enumerable: Object.prototype.propertyIsEnumerable.call(value, name),
    });
  }
  return copy;
}

/**
 * A masked copy of any value: strings through `redactText`, values of secret keys masked, objects and
 * arrays copied with their prototype (an Error stays an Error). The original is left as it was.
 * `secrets` are texts masked wherever they turn up, as they are and URL-encoded.
 */
export function redactValue<T>(value: T, secrets: readonly string[] = []): T {
  const known = [...new Set(secrets.flatMap((secret) => [secret, encodeURIComponent(secret)]))]
    .filter((secret) => secret !== '')
    // The longer first: a secret inside another one's encoding must not split it.
    .sort((a, b) => b.length - a.length);
  const mask: TextMask =
    known.length === 0
      ? redactText
      : (text) => redactText(known.reduce((masked, secret) => masked.split(secret).join(MASK), text));
  return redactInto(value, 0, new WeakMap(), mask) as T;
}
