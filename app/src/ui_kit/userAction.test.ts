/*
 * Checks the order in which `runUserAction` does its steps, by letting the loading flag, the
 * overlay, the work and the failure handler write to one log. The loading overlay is a shared
 * object, so each test ends by dismissing it and restoring its real methods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/index.ts';
import { makeFakePlatform } from '../testing/fakePlatform.ts';
import { loadingOverlay } from './loadingOverlay.ts';
import { runUserAction } from './userAction.ts';

let hide: ReturnType<typeof vi.fn>;
let log: string[];
beforeEach(() => {
  const fake = makeFakePlatform();
  hide = vi.fn();
  fake.keyboard.hide = hide as () => void;
  setPlatform(fake);
  log = [];
  vi.spyOn(loadingOverlay, 'show').mockImplementation((status = '') => {
    log.push(`overlay ${status}`);
    loadingOverlay.visible = true;
    return Promise.resolve();
  });
});
afterEach(() => {
  loadingOverlay.dismiss();
  setPlatform(null);
  vi.restoreAllMocks();
});

const setLoading = (v: boolean) => log.push(`loading ${String(v)}`);

describe('runUserAction', () => {
  it('hides the keyboard, raises overlay and loading, and clears both after success', async () => {
    const result = await runUserAction(
      () => {
        log.push(`work visible=${String(loadingOverlay.visible)}`);
        return Promise.resolve(42);
      },
      { setLoading, status: 'wait' },
    );
    expect(result).toBe(42);
    expect(hide).toHaveBeenCalledOnce();
    expect(log).toEqual(['loading true', 'overlay wait', 'work visible=true', 'loading false']);
    expect(loadingOverlay.visible).toBe(false);
  });

  it('hands a failure on only after overlay and loading are cleared', async () => {
    const result = await runUserAction(() => Promise.reject(new Error('down')), {
      setLoading,
      // Visibility is read inside the handler itself, which proves that the overlay was down
      // before the failure was handed on, not merely by the end.
      onFailure: (e) =>
        log.push(`failed ${(e as Error).message} visible=${String(loadingOverlay.visible)}`),
    });
    expect(result).toBeUndefined();
    // Only the last two entries matter here; the ones from raising the overlay come before them.
    expect(log.slice(-2)).toEqual(['loading false', 'failed down visible=false']);
  });

  it('throws again without onFailure, still clearing the overlay', async () => {
    await expect(runUserAction(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(loadingOverlay.visible).toBe(false);
  });

  it('starts the work at once beside the overlay when told not to wait for its drawing', async () => {
    let drawn = false;
    vi.spyOn(loadingOverlay, 'show').mockImplementation(() => {
      loadingOverlay.visible = true;
      // This promise never settles, so `drawn` stays false, and an action that waited for it would
      // hang until the test timed out.
      return new Promise<void>(() => undefined).then(() => {
        drawn = true;
      });
    });
    const started: boolean[] = [];
    await runUserAction(
      () => {
        // Both flags are captured as the work starts: the overlay is already raised but not yet
        // reported as drawn.
        started.push(drawn, loadingOverlay.visible);
        return Promise.resolve();
      },
      { waitUntilShown: false },
    );
    expect(started).toEqual([false, true]);
    expect(loadingOverlay.visible).toBe(false);
  });
});
