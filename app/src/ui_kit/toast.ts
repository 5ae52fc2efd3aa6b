import { ChangeNotifier } from '../core/ChangeNotifier.ts';
import { raw, tr, type Translatable } from '../core/localization/locale.ts';

export type ToastStatus = 'success' | 'error' | 'warning';

export interface ToastMessage {
  id: number;
  text: string;
  status: ToastStatus;
}

class ToastQueue extends ChangeNotifier {
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  current: ToastMessage | null = null;

  show(text: string, status: ToastStatus, seconds: number): void {
    if (this.timer) clearTimeout(this.timer);
    this.current = { id: this.nextId++, text, status };
    this.notifyListeners();
    this.timer = setTimeout(() => this.hide(), seconds * 1000);
  }

  hide(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    this.notifyListeners();
  }
}

export const toasts = new ToastQueue();

/**
 * A short message in the middle of the screen. Every text, service messages included, goes
 * through the translation table first.
 */
export function showToast(key: Translatable, status: ToastStatus, time = 3): void {
  toasts.show(tr(key), status, time);
}

/** A refusal from the service: its reason, or "Please try again" when it gave none. */
export function showRefusal(statusDesc: string | null | undefined): void {
  showToast(statusDesc ? raw(statusDesc) : 'Please try again', 'error');
}
