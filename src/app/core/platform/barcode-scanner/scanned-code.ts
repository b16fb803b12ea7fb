/** Longer texts are no code of ours: invite keys and bump-into codes are short. */
export const MAX_CODE_LENGTH = 200;

// Control characters never belong to a code; "." and ".." would be no path segment of their own.
function hasControlCharacter(text: string): boolean {
  return [...text].some((character) => {
    const code = character.charCodeAt(0);
    return code < 0x20 || code === 0x7f;
  });
}

/** The scanned or linked text as a code to send, or null when it cannot be one of ours. */
export function plausibleCode(text: string | null | undefined): string | null {
  const code = (text ?? '').trim();
  if (
    code === '' ||
    code === '.' ||
    code === '..' ||
    code.length > MAX_CODE_LENGTH ||
    hasControlCharacter(code)
  ) {
    return null;
  }
  return code;
}
