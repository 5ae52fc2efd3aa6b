/*
 * Hands the app's root state holders down the React tree through a context, and lets a component
 * pick one by name and redraw when it notifies.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useNotifier } from './useNotifier.ts';
import type { RootHolders } from './rootHolders.ts';

/**
 * The null default is how useRootHolders tells that no provider is above the caller, so it can
 * throw at once.
 */
const RootHoldersContext = createContext<RootHolders | null>(null);

export function RootHoldersProvider({
  holders,
  children,
}: {
  holders: RootHolders;
  children: ReactNode;
}) {
  return <RootHoldersContext.Provider value={holders}>{children}</RootHoldersContext.Provider>;
}

export function useRootHolders(): RootHolders {
  const h = useContext(RootHoldersContext);
  if (!h) throw new Error('useRootHolders outside the root state-holder tree');
  return h;
}

/** One root holder, redrawing the caller whenever it notifies. */
export function useHolder<K extends keyof RootHolders>(name: K): RootHolders[K] {
  return useNotifier(useRootHolders()[name]);
}
