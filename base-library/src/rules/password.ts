/** The shortest and the longest password, in characters, once the blanks at both ends are left out. */
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 18;

/**
 * True when the password is 6 to 18 characters long once the blanks at both ends are left out. A
 * character is a code point, so "😀" counts once, as the member sees it; the password itself keeps
 * its blanks.
 */
export function passwordLengthOk(password: string): boolean {
  const n = [...password.trim()].length;
  return n >= PASSWORD_MIN && n <= PASSWORD_MAX;
}
