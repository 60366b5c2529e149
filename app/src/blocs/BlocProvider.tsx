import { createContext, type ReactNode, useContext, useEffect } from 'react';
import type { BlocBase } from './BlocBase';

interface Holder {
  bloc: BlocBase;
  parent: Holder | undefined;
}

const HolderContext = createContext<Holder | undefined>(undefined);

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor signature identifies the bloc type.
type BlocClass<T extends BlocBase> = abstract new (...args: any[]) => T;

interface BlocProviderProps<T extends BlocBase> {
  bloc: T;
  /** Dispose the bloc when the holder leaves the tree. */
  userDispose: boolean;
  children: ReactNode;
}

/** Holds a bloc for the subtree it shows unchanged. */
export function BlocProvider<T extends BlocBase>({ bloc, userDispose, children }: BlocProviderProps<T>) {
  const parent = useContext(HolderContext);
  useEffect(() => (userDispose ? () => bloc.dispose() : undefined), [bloc, userDispose]);
  return <HolderContext.Provider value={{ bloc, parent }}>{children}</HolderContext.Provider>;
}

/** The bloc of the nearest enclosing holder whose bloc is exactly of the given class (a hook). */
BlocProvider.of = function of<T extends BlocBase>(type: BlocClass<T>): T {
  let holder = useContext(HolderContext);
  while (holder && holder.bloc.constructor !== type) holder = holder.parent;
  if (!holder) throw new Error(`no ${type.name} above this screen`);
  return holder.bloc as T;
};

/** The hook screens use: `useBloc(MainBloc)`. */
export const useBloc = BlocProvider.of;
