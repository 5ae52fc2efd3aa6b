import { tr } from '../core/localization/locale.ts';
import { hideKeyboard } from './hideKeyboard.ts';
import { loadingOverlay } from './loadingOverlay.ts';

export interface UserActionOptions {
  /** The holder's loading flag (a spinner in place of the main button), if the screen has one. */
  setLoading?: (loading: boolean) => void;
  /** The overlay's text; "Please wait" unless given (an empty text shows the spinner alone). */
  status?: string;
  /**
   * Called with a failure after the overlay and the loading flag are cleared (a toast, a log
   * line); without it the failure is thrown again.
   */
  onFailure?: (error: unknown) => void;
  /**
   * Whether the work waits until the overlay has been drawn (the default). False starts it at
   * once, for work that opens a screen which ends the work when it is first built.
   */
  waitUntilShown?: boolean;
}

/**
 * Runs one operation the user started (sign-in, approval check, send, detail, licence): the
 * keyboard goes, the modal overlay and the loading flag go up once the overlay is drawn, and
 * both are always cleared in one place, whatever the outcome. Gives the operation's result, or
 * undefined when it failed and `onFailure` handled the failure. `work` may show on the overlay
 * how much of an upload has gone out (a share from 0 to 1).
 */
export async function runUserAction<T>(
  work: (showProgress: (share: number) => void) => Promise<T>,
  {
    setLoading,
    status = tr('Please wait'),
    onFailure,
    waitUntilShown = true,
  }: UserActionOptions = {},
): Promise<T | undefined> {
  hideKeyboard();
  setLoading?.(true);
  let failure: { error: unknown } | null = null;
  try {
    const shown = loadingOverlay.show(status);
    if (waitUntilShown) await shown;
    return await work((share) => loadingOverlay.setProgress(share));
  } catch (error) {
    if (!onFailure) throw error;
    failure = { error };
    return undefined;
  } finally {
    setLoading?.(false);
    loadingOverlay.dismiss();
    if (failure) onFailure?.(failure.error);
  }
}

/** Whether the modal overlay shows: hardware and browser back do nothing meanwhile. */
export function overlayShown(): boolean {
  return loadingOverlay.visible;
}
