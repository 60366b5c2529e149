import { useEffect, useRef } from 'react';
import type { CommonBloc } from '../../blocs/CommonBloc';

/**
 * The next page of a paged list, one request at a time (pages answered out of order would repeat or
 * skip a page), starting with the first as soon as the screen is built. A page that fails is logged;
 * the list shows what it has.
 */
export function usePageLoader(bloc: CommonBloc, path: string): () => Promise<void> {
  const pending = useRef<Promise<void> | undefined>(undefined);
  const nextPage = () => {
    pending.current ??= bloc
      .getPager(path)
      .catch((e: unknown) => console.log(e instanceof Error ? e.message : e))
      .finally(() => {
        pending.current = undefined;
      });
    return pending.current;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page, once per loader
  useEffect(() => {
    void nextPage();
  }, [bloc]);
  return nextPage;
}
