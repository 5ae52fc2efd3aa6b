/** Delays between attempts after a transport failure: 5 s, doubling, at most 5 minutes. */
export const RETRY_BASE_MS = 5_000;
export const RETRY_MAX_MS = 300_000;

export function retryDelay(failures: number, random: number): number {
  const plain = Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** Math.max(0, failures - 1));
  // Spread by up to a fifth either way, so phones that came back online together do not send
  // together.
  return Math.round(plain * (0.8 + 0.4 * random));
}
