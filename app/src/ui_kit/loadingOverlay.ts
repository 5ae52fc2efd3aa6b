import { ChangeNotifier } from '../core/ChangeNotifier.ts';

/** The modal "Please wait" overlay installed above every screen. */
class LoadingOverlay extends ChangeNotifier {
  visible = false;
  status = '';
  private shownWaiters: (() => void)[] = [];

  /** Resolves once the overlay has been drawn. */
  show(status = ''): Promise<void> {
    this.visible = true;
    this.status = status;
    this.notifyListeners();
    return new Promise((resolve) => this.shownWaiters.push(resolve));
  }

  dismiss(): void {
    if (!this.visible) return;
    this.visible = false;
    this.status = '';
    this.notifyListeners();
    this.flushShown();
  }

  /** Called by the overlay view after it has painted. */
  flushShown(): void {
    const waiters = this.shownWaiters;
    this.shownWaiters = [];
    for (const w of waiters) w();
  }
}

export const loadingOverlay = new LoadingOverlay();
