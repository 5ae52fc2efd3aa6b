import { lazy, type ComponentType, type FunctionComponent } from 'react';

let retries = 0;

/** Lets every screen whose code failed to load fetch it again at its next draw ("Retry"). */
export function retryFailedLoads(): void {
  retries++;
}

/**
 * A screen whose code is loaded on first use. React keeps a failed load for good, so a chunk
 * that could not be fetched (offline, without the installed cache) would fail again on every
 * "Retry". Here a failed load is replaced by a new one after `retryFailedLoads()`, and only then:
 * fetching again on every draw would spin while the network is away.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): FunctionComponent<P> {
  let failedAt: number | null = null;
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (e) {
        failedAt = retries;
        throw e;
      }
    });
  let current = fresh();
  function LazyScreen(props: P) {
    if (failedAt !== null && failedAt !== retries) {
      failedAt = null;
      current = fresh();
    }
    const Loaded = current;
    return <Loaded {...props} />;
  }
  return LazyScreen;
}
