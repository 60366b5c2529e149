/**
 * The client's one log. A development build writes every level; a release writes errors only, and an
 * error line names what failed and the failure's message, never the member: no mobile number, token,
 * name or question text goes into one (a number shaped like a mobile is masked all the same).
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/** A mainland mobile number, wherever it stands in a text. */
const MOBILE = /(?<!\d)1\d{10}(?!\d)/g;

let lowest: LogLevel = import.meta.env.DEV ? 'debug' : 'error';

/** What a failure says, for the log: an error's message, anything else as text. */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function write(level: LogLevel, line: string): void {
  if (ORDER[level] < ORDER[lowest]) return;
  // Plain lines, as the client has always written them; only an error goes to the error stream.
  // biome-ignore-start lint/suspicious/noConsole: the one place that writes to the console.
  if (level === 'error') console.error(line.replace(MOBILE, '1**********'));
  else console.log(line);
  // biome-ignore-end lint/suspicious/noConsole: the one place that writes to the console.
}

/** Parts of a line: texts as they are, failures by their message, joined by one space. */
const lineOf = (parts: unknown[]) =>
  parts.map((p) => (typeof p === 'string' ? p : errorMessage(p))).join(' ');

export const Log = {
  /** Step-by-step diagnostics (the screens' build and choice lines). */
  debug(...parts: unknown[]): void {
    write('debug', lineOf(parts));
  },
  /** What happened (a permission answered, an alias set). */
  info(...parts: unknown[]): void {
    write('info', lineOf(parts));
  },
  /** A failure the client works around (a picture not chosen, a copy not kept). */
  warn(what: string, e?: unknown): void {
    write('warn', e === undefined ? what : `${what} ${errorMessage(e)}`);
  },
  /** A failure the client cannot work around: `what` is a fixed text, `e` gives only its message. */
  error(what: string, e?: unknown): void {
    write('error', e === undefined ? what : `${what} ${errorMessage(e)}`);
  },
  /** The lowest level written (tests of a release's log set "error"). */
  setLevel(level: LogLevel): void {
    lowest = level;
  },
};
