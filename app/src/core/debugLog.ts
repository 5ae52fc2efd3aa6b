/**
 * Diagnostics only: never shown to the user. Callers must not pass tokens, civil IDs or
 * positions; records are logged by their shape, not their values.
 */
export function debugLog(message: string, error?: unknown): void {
  if (import.meta.env.MODE === 'test') return;
  const detail = error instanceof Error ? `: ${error.message}` : '';
  console.debug(`[qalvor] ${message}${detail}`);
}
