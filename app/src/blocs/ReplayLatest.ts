import { type Observable, ReplaySubject } from 'rxjs';

/** What a stream carries: a value or an error. Errors are values here, so they never end a stream. */
export type StreamResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/**
 * A subject that replays its latest result, a value or an error, to each new listener and keeps
 * going after an error. A listener that comes before the first push receives nothing until then.
 */
export class ReplayLatest<T> {
  private readonly subject = new ReplaySubject<StreamResult<T>>(1);

  /** The listeners' view of the subject; each subscription is its own broadcast listener. */
  readonly stream: Observable<StreamResult<T>> = this.subject.asObservable();

  next(value: T): void {
    this.subject.next({ ok: true, value });
  }

  fail(error: unknown): void {
    this.subject.next({ ok: false, error });
  }

  close(): void {
    this.subject.complete();
  }

  toString(): string {
    return 'ReplayLatest';
  }
}
