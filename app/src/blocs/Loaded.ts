import type { QueryState } from '../data/query/QueryClient';

/**
 * What a screen draws of a read: nothing yet, the value, or the failure, each drawn explicitly; and,
 * for a copy shown without a network, when it was saved.
 */
export type Loaded<T> = (
  | { readonly kind: 'none' }
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown }
) & { readonly copiedAt: number | undefined };

/** A query's state as a screen draws it, with the value it shows. */
export function loadedOf<T>(state: QueryState<unknown>, value: T): Loaded<T> {
  const { copiedAt } = state;
  if (state.status === 'success') return { kind: 'value', value, copiedAt };
  if (state.status === 'error') return { kind: 'error', error: state.error, copiedAt };
  return { kind: 'none', copiedAt };
}
