export type GateDecision =
  | { outcome: 'update' }
  | { outcome: 'restore' }
  /** A setting the gate cannot read: the user is let in, and the reason logged. */
  | { outcome: 'restore'; unreadable: string };

const decimal = /^\s*\d+\s*$/;

/** Whether the installed build may run, against the minimum for its kind of build. */
export function updateGate(
  isProduction: string | undefined,
  buildNumber: string,
  minimumPro: () => string,
  minimumTest: () => string,
): GateDecision {
  let minimum: string;
  if (isProduction === '1') minimum = minimumPro();
  else if (isProduction === '0') minimum = minimumTest();
  else return { outcome: 'restore', unreadable: 'ISPRODUCTION is neither "1" nor "0"' };
  if (!decimal.test(buildNumber)) {
    return { outcome: 'restore', unreadable: 'the build number is not a decimal integer' };
  }
  if (!decimal.test(minimum)) {
    return { outcome: 'restore', unreadable: 'the remote minimum build is not a decimal integer' };
  }
  return BigInt(buildNumber.trim()) < BigInt(minimum.trim())
    ? { outcome: 'update' }
    : { outcome: 'restore' };
}
