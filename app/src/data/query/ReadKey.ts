import type { QueryKey } from './QueryClient';

/** Counts the logins and logouts of the run. */
let logins = 0;

/**
 * The key of a service read: its path, its request's fields, and the login it is read under, so that
 * what one member read is never shown to the next (a public read is the same for all, and only it is
 * ever copied to the device). A login that the service ends while a screen is open ("TOKEN_EMPTY")
 * leaves the screen's reads where they are: it shows what the service answered.
 */
export function readKey(path: string, fields: object = {}): QueryKey {
  return [path, fields, logins];
}

/** A member logged in or out: the reads from now on are the new login's. */
export function loginChanged(): void {
  logins += 1;
}
