/*
 * Collects how each test ended and prints the totals, run status and duration as one line when the
 * run finishes.
 */
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** One closing line that a script or a person can read at a glance. */
export default class SummaryReporter implements Reporter {
  private readonly outcomes = new Map<string, ReturnType<TestCase['outcome']>>();

  onTestEnd(test: TestCase, _result: TestResult): void {
    // Called after each attempt; keying by id lets a retry replace the earlier entry, so a test
    // that fails and then passes counts once, as flaky.
    this.outcomes.set(test.id, test.outcome());
  }

  onEnd(result: FullResult): void {
    const count = { expected: 0, unexpected: 0, flaky: 0, skipped: 0 };
    for (const outcome of this.outcomes.values()) count[outcome]++;
    const seconds = (result.duration / 1000).toFixed(1);
    process.stdout.write(
      `e2e summary: ${result.status} — ${count.expected} passed, ${count.unexpected} failed, ` +
        `${count.flaky} flaky, ${count.skipped} skipped in ${seconds}s\n`,
    );
  }

  printsToStdio(): boolean {
    return false;
  }
}
