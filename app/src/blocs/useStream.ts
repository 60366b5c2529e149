import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import type { StreamResult } from './ReplayLatest';

/** Nothing pushed yet, or the latest value or error. */
export type StreamState<T> =
  | { readonly kind: 'none' }
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

const NONE = { kind: 'none' } as const;

function stateOf<T>(r: StreamResult<T>): StreamState<T> {
  return r.ok ? { kind: 'value', value: r.value } : { kind: 'error', error: r.error };
}

/** What a replaying stream holds now, without waiting for a render. */
function peek<T>(stream: Observable<StreamResult<T>>): StreamState<T> {
  let state: StreamState<T> = NONE;
  stream
    .subscribe((r) => {
      state = stateOf(r);
    })
    .unsubscribe();
  return state;
}

/**
 * Reads a bloc stream in a screen: re-renders on every push. Handed a new stream (a screen that makes
 * a fresh loader), it gives what that stream holds, never what the one before it held.
 */
export function useStream<T>(stream: Observable<StreamResult<T>>): StreamState<T> {
  const [held, setHeld] = useState(() => ({ stream, state: peek(stream) }));
  useEffect(() => {
    const sub = stream.subscribe((r) => setHeld({ stream, state: stateOf(r) }));
    return () => sub.unsubscribe();
  }, [stream]);
  return held.stream === stream ? held.state : peek(stream);
}
