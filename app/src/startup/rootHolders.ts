import type { RootHolders } from '../core/rootHolders.ts';

let holders: RootHolders | null = null;

export function installRootHolders(h: RootHolders): void {
  holders = h;
}

/** The tree's instances; flows use these, never fresh ones from the registry. */
export function rootHolders(): RootHolders {
  if (!holders) throw new Error('Root state holders read before the app started');
  return holders;
}
