/*
 * Holds one online flag and a set of listeners in a closure, so a test can flip the connection and
 * see its subscribers react.
 */
import type { NetworkService } from '../platform/Platform.ts';

export interface FakeNetwork extends NetworkService {
  /** Switches the connection and tells the listeners, as the platform would. */
  setOnline(online: boolean): void;
}

export function makeFakeNetwork(online = true): FakeNetwork {
  const listeners = new Set<(online: boolean) => void>();
  let now = online;
  return {
    isOnline: () => now,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setOnline(next) {
      now = next;
      // Looping over a copy means a listener that subscribes during the call is not run for this
      // change.
      for (const l of [...listeners]) l(next);
    },
  };
}
