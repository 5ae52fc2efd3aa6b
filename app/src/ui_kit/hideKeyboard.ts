import { platform } from '../platform/index.ts';

/** Closes the on-screen keyboard by taking the focus away from any field. */
export function hideKeyboard(): void {
  platform().keyboard.hide();
}
