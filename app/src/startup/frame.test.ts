/*
 * Checks the back-press handler with a spied navigation stack and a fake platform whose exit call
 * is recorded. Before each test the stack is set to answer true, which the handler takes as a
 * press already dealt with; exit is expected only after a false answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { nav } from '../core/navigation/NavigationStack.ts';
import { setPlatform } from '../platform/index.ts';
import { makeFakePlatform } from '../testing/fakePlatform.ts';
import { loadingOverlay } from '../ui_kit/loadingOverlay.ts';
import { onBackPressed } from './frame.ts';

let exit: ReturnType<typeof vi.fn>;
let back: MockInstance<() => boolean>;
beforeEach(() => {
  const fake = makeFakePlatform();
  exit = vi.fn();
  fake.app.exit = exit as () => void;
  setPlatform(fake);
  back = vi.spyOn(nav, 'handleBack').mockReturnValue(true);
});
afterEach(() => {
  // An overlay left up would make the handler return early in the next test.
  loadingOverlay.dismiss();
  setPlatform(null);
  vi.restoreAllMocks();
});

describe('back press', () => {
  it('does nothing while "Please wait" shows, so an outcome lands where it started', () => {
    void loadingOverlay.show('Please wait');
    onBackPressed();
    expect(back).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
  });

  it('goes back one step once the overlay is gone, and exits at the root', () => {
    onBackPressed();
    expect(back).toHaveBeenCalledOnce();
    expect(exit).not.toHaveBeenCalled();
    back.mockReturnValue(false);
    onBackPressed();
    // The count covers both presses, so the first one added nothing to it.
    expect(exit).toHaveBeenCalledOnce();
  });
});
