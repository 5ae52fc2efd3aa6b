import type { WindowLockService } from './Platform.ts';

/**
 * The Web Locks API: held locks are shared by every tab of the origin and given back when a tab
 * closes or crashes. Android runs one WebView, where a lock is never held elsewhere; a browser
 * without the API cannot coordinate, and every window goes ahead.
 */
export const webViewLocks: WindowLockService = {
  tryTake(name) {
    const locks = (navigator as Partial<Navigator>).locks;
    if (!locks) return Promise.resolve(() => undefined);
    return new Promise((resolve, reject) => {
      locks
        .request(name, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(null);
            return undefined;
          }
          // The lock is held until the promise returned here settles.
          return new Promise<void>((giveBack) => resolve(() => giveBack()));
        })
        .catch(reject);
    });
  },
};
