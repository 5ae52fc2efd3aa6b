/*
 * Hands out the app's root holders through getters that build a holder on its first read and
 * return that same object afterwards. What has been built is remembered in the variables of one
 * call, so a second call would build its own navigation and home holders.
 */
import { AuthProvider } from '../auth/AuthProvider.ts';
import { HomeProvider } from '../shell/HomeProvider.ts';
import { NavigationsProvider } from '../shell/NavigationsProvider.ts';
import { LookupProvider } from '../submission/LookupProvider.ts';
import { ComplaintProvider } from '../tracking/ComplaintProvider.ts';
import type { ServiceRegistry } from '../core/registry/ServiceRegistry.ts';
import type { RootHolders } from '../core/rootHolders.ts';

/** Lazily built holders, in tree order; the last three come from the registry's factories. */
export function createRootHolders(registry: ServiceRegistry): RootHolders {
  let navigationsProvider: NavigationsProvider | undefined;
  let homeProvider: HomeProvider | undefined;
  let authProvider: AuthProvider | undefined;
  let complaintProvider: ComplaintProvider | undefined;
  let lookupProvider: LookupProvider | undefined;
  // Reading a property is what creates the holder, so destructuring or spreading this object
  // builds whatever it touches.
  return {
    get navigationsProvider() {
      return (navigationsProvider ??= new NavigationsProvider());
    },
    get homeProvider() {
      return (homeProvider ??= new HomeProvider());
    },
    get authProvider() {
      // Needs the registry to be filled by the first read; main() awaits init(registry) before it
      // calls this function.
      return (authProvider ??= registry.get(AuthProvider));
    },
    get complaintProvider() {
      return (complaintProvider ??= registry.get(ComplaintProvider));
    },
    get lookupProvider() {
      return (lookupProvider ??= registry.get(LookupProvider));
    },
  };
}
