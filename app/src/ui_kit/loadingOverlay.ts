import { ChangeNotifier } from '../core/ChangeNotifier.ts';

/** The modal "Please wait" overlay installed above every screen. */
class LoadingOverlay extends ChangeNotifier {
  visible = false;
  status = '';
  /** Share of an upload sent so far (0 to 1), or null when nothing is being sent. */
  progress: number | null = null;
  private shownWaiters: (() => void)[] = [];

  /** Resolves once the overlay has been drawn. */
  show(status = ''): Promise<void> {
    this.visible = true;
    this.status = status;
    this.progress = null;
    this.notifyListeners();
    return new Promise((resolve) => this.shownWaiters.push(resolve));
  }

  dismiss(): void {
    if (!this.visible) return;
    this.visible = false;
    this.status = '';
    this.progress = null;
    this.notifyListeners();
    this.flushShown();
  }

  /** Shows how much of an upload has gone out, beside the status text. */
  setProgress(share: number | null): void {
    if (!this.visible) return;
    const next = share === null ? null : Math.min(1, Math.max(0, share));
    if (next === this.progress) return;
    this.progress = next;
    this.notifyListeners();
  }

  /** Called by the overlay view after it has painted. */
  flushShown(): void {
    const waiters = this.shownWaiters;
    this.shownWaiters = [];
    for (const w of waiters) w();
  }
}

export const loadingOverlay = new LoadingOverlay();
