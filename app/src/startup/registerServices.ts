/*
 * Ties each class to a builder in the registry it is given. Data sources feed the repositories and
 * the repositories feed the providers; each builder fetches what it depends on from the same
 * registry when it runs. Providers come from factories and repositories are shared, so two
 * separately requested providers still work over one repository.
 */
import { AuthDataSource } from '../api/AuthDataSource.ts';
import { AuthRepository } from '../api/AuthRepository.ts';
import { ComplaintDataSource } from '../api/ComplaintDataSource.ts';
import { ComplaintRepository } from '../api/ComplaintRepository.ts';
import { LookupRemoteDataSource } from '../api/LookupRemoteDataSource.ts';
import { LookupRepository } from '../api/LookupRepository.ts';
import { AuthProvider } from '../auth/AuthProvider.ts';
import { LookupProvider } from '../submission/LookupProvider.ts';
import { ComplaintProvider } from '../tracking/ComplaintProvider.ts';
import { AppGlobals } from '../submission/AppGlobals.ts';
import { MyFirebaseRemoteConfig } from './launch/MyFirebaseRemoteConfig.ts';
import { showSignedInHome, startSignedInLoads } from './afterSignIn.ts';
import type { ServiceRegistry } from '../core/registry/ServiceRegistry.ts';

/** Fills the registry, in this order; nothing is produced until first requested. */
export function init(registry: ServiceRegistry): Promise<void> {
  registry.registerLazySingleton(MyFirebaseRemoteConfig, () => new MyFirebaseRemoteConfig());
  // Returns the static instance because other code reads `AppGlobals.instance` directly; a new
  // object here would split the catalogue in two.
  registry.registerLazySingleton(AppGlobals, () => AppGlobals.instance);
  registry.registerLazySingleton(AuthDataSource, () => new AuthDataSource());
  registry.registerLazySingleton(LookupRemoteDataSource, () => new LookupRemoteDataSource());
  registry.registerLazySingleton(ComplaintDataSource, () => new ComplaintDataSource());
  // The data source is fetched inside the builder, so a missing setting surfaces at the first
  // request and not during `init`.
  registry.registerLazySingleton(
    AuthRepository,
    () => new AuthRepository(registry.get(AuthDataSource)),
  );
  registry.registerLazySingleton(
    ComplaintRepository,
    () => new ComplaintRepository(registry.get(ComplaintDataSource)),
  );
  registry.registerLazySingleton(
    LookupRepository,
    () => new LookupRepository(registry.get(LookupRemoteDataSource)),
  );
  // Every `get` of a provider gives fresh state, so code that needs the instance on screen goes
  // through `rootHolders()` instead.
  registry.registerFactory(
    AuthProvider,
    () =>
      new AuthProvider(registry.get(AuthRepository), {
        onSignedIn: () => startSignedInLoads('together'),
        showHome: showSignedInHome,
      }),
  );
  registry.registerFactory(
    ComplaintProvider,
    () => new ComplaintProvider(registry.get(ComplaintRepository)),
  );
  registry.registerFactory(
    LookupProvider,
    () => new LookupProvider(registry.get(LookupRepository)),
  );
  return Promise.resolve();
}
