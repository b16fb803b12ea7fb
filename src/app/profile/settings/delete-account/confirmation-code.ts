/** The digits stand in it twice, so a digit is twice as likely as any other character. */
export const CONFIRMATION_CODE_ALPHABET =
  'ABCDEFGHIJKLMNOPQRS0123456789TUVWXYZabcdefghijklmnopqrstuvwxyz0123456789!@#$%^&*()_+=-<>?.,;:|{}[]';
export const CONFIRMATION_CODE_LENGTH = 12;

type RandomBytes = (bytes: Uint8Array) => Uint8Array;

const cryptoBytes: RandomBytes = (bytes) => crypto.getRandomValues(bytes);

/**
 * A code the member types back before the account is deleted. Bytes at or above the largest multiple of
 * the alphabet's length are thrown away, so every character is equally likely.
 */
export function confirmationCode(randomBytes: RandomBytes = cryptoBytes): string {
  const size = CONFIRMATION_CODE_ALPHABET.length;
  const limit = Math.floor(256 / size) * size;
  let code = '';
  while (code.length < CONFIRMATION_CODE_LENGTH) {
    for (const byte of randomBytes(new Uint8Array(CONFIRMATION_CODE_LENGTH))) {
      if (byte < limit && code.length < CONFIRMATION_CODE_LENGTH) {
        code += CONFIRMATION_CODE_ALPHABET[byte % size];
      }
    }
  }
  return code;
}
