import { lazy, useState, type ComponentType, type FunctionComponent } from 'react';

let retries = 0;

/** Lets every screen whose code failed to load fetch it again at its next draw ("Retry"). */
export function retryFailedLoads(): void {
  retries++;
}

const preloaders = new Map<string, () => Promise<void>>();

/**
 * Loads a named screen's code ahead of its first draw. A screen drawn after its code is in
 * shows at once: a screen still loading would show an empty page, and React reveals it only
 * after its Suspense throttle (300 ms), for a page sliding in the whole slide.
 */
export function preloadScreen(name: string): Promise<void> {
  return preloaders.get(name)?.() ?? Promise.resolve();
}

/**
 * A screen whose code is loaded on first use (or by `preloadScreen(name)`). React keeps a
 * failed load for good, so a chunk that could not be fetched (offline, without the installed
 * cache) would fail again on every "Retry". Here a failed load is replaced by a new one after
 * `retryFailedLoads()`, and only then: fetching again on every draw would spin while the network
 * is away.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name?: string,
): FunctionComponent<P> {
  let failedAt: number | null = null;
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const loadOnce = () =>
    (pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: await loadOnce() };
      } catch (e) {
        failedAt = retries;
        throw e;
      }
    });
  let current = fresh();
  if (name !== undefined) preloaders.set(name, () => loadOnce().then(() => undefined));
  function LazyScreen(props: P) {
    // Fixed for the life of this page: switching from the lazy element to the loaded component
    // would draw the screen anew and lose its state.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    if (failedAt !== null && failedAt !== retries) {
      failedAt = null;
      current = fresh();
    }
    const Loaded = current;
    return <Loaded {...props} />;
  }
  return LazyScreen;
}
