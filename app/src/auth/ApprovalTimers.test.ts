/*
 * Runs the countdown and the polling of ApprovalTimers on fake time, so a minute of ticks passes
 * at once. Each case starts both through one helper, moves the clock, then reads the number of
 * checks, the seconds left or the cleared handles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApprovalTimers } from './ApprovalTimers.ts';

describe('ApprovalTimers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // No count reaches the default Infinity, so every check answers false; start(2) makes the second
  // check the approving one.
  function start(approveAtCheck = Infinity) {
    let checks = 0;
    const approved = vi.fn();
    const timers = new ApprovalTimers(() => Promise.resolve(++checks >= approveAtCheck), approved);
    timers.startCountdown();
    timers.startPolling();
    // A function, because a plain number would be copied here as 0 and never move.
    return { timers, approved, checks: () => checks };
  }

  it('checks first at 10 s, at most six times, and never after the minute', async () => {
    const t = start();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(t.checks()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.checks()).toBe(1);
    await vi.advanceTimersByTimeAsync(50_000);
    expect(t.checks()).toBe(6);
    expect(t.timers.remainingSeconds).toBe(0);
    // The countdown reaches 0 at 60 s; only the tick at 61 s finds it below 1 and clears both
    // timers, ahead of a check due at 70 s.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.timers.pollingTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.checks()).toBe(6);
  });

  it('counts down from 60 by one a second', async () => {
    const t = start();
    expect(t.timers.remainingSeconds).toBe(60);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(t.timers.remainingSeconds).toBe(57);
  });

  it('stops both timers once a check gives approval', async () => {
    const t = start(2);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.approved).toHaveBeenCalledTimes(1);
    expect(t.timers.countdownTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.checks()).toBe(2);
  });

  it('stopTimers (leaving the screen) ends the polling at once', async () => {
    const t = start();
    // One check has run at 10 s and the next is due at 20 s, so stopping in between must leave the
    // count at 1.
    await vi.advanceTimersByTimeAsync(15_000);
    t.timers.stopTimers();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.checks()).toBe(1);
  });
});
