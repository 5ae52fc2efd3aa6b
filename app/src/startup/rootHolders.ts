import type { AuthProvider } from '../auth/AuthProvider.ts';
import type { NavigationsProvider } from '../shell/NavigationsProvider.ts';
import type { HomeProvider } from '../shell/HomeProvider.ts';
import type { ComplaintProvider } from '../tracking/ComplaintProvider.ts';
import type { LookupProvider } from '../submission/LookupProvider.ts';

/** The long-lived state holders every screen reaches; each is created when first read. */
export interface RootHolders {
  readonly navigationsProvider: NavigationsProvider;
  readonly homeProvider: HomeProvider;
  readonly authProvider: AuthProvider;
  readonly complaintProvider: ComplaintProvider;
  readonly lookupProvider: LookupProvider;
}

let holders: RootHolders | null = null;

export function installRootHolders(h: RootHolders): void {
  holders = h;
}

/** The tree's instances; flows use these, never fresh ones from the registry. */
export function rootHolders(): RootHolders {
  if (!holders) throw new Error('Root state holders read before the app started');
  return holders;
}
