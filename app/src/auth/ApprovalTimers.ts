import { ChangeNotifier } from '../core/ChangeNotifier.ts';

/**
 * The approval screen's two timers: a one-minute countdown, and a check every 10 s while it
 * runs (at 10 … 60 s, six at most). The tick after the countdown reaches 0 stops both.
 */
export class ApprovalTimers extends ChangeNotifier {
  remainingSeconds = 60;
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  pollingTimer: ReturnType<typeof setInterval> | null = null;
  private readonly check: () => Promise<boolean>;
  private readonly onApproved: () => void;

  constructor(check: () => Promise<boolean>, onApproved: () => void) {
    super();
    this.check = check;
    this.onApproved = onApproved;
  }

  startCountdown(): void {
    if (this.countdownTimer) clearInterval(this.countdownTimer);
    this.remainingSeconds = 60;
    this.countdownTimer = setInterval(() => {
      if (this.remainingSeconds < 1) {
        this.stopTimers();
      } else {
        this.remainingSeconds--;
        this.notifyListeners();
      }
    }, 1000);
  }

  startPolling(): void {
    if (this.pollingTimer) clearInterval(this.pollingTimer);
    // A tick does not wait for the previous tick's check: a slow back end may have two out.
    this.pollingTimer = setInterval(() => {
      void this.check().then((approved) => {
        if (!approved) return;
        this.stopTimers();
        this.onApproved();
      });
    }, 10_000);
  }

  stopTimers(): void {
    if (this.countdownTimer) clearInterval(this.countdownTimer);
    if (this.pollingTimer) clearInterval(this.pollingTimer);
    this.countdownTimer = null;
    this.pollingTimer = null;
    this.notifyListeners();
  }

  /** The screen that owns the timers has gone. */
  dispose(): void {
    this.stopTimers();
  }
}
