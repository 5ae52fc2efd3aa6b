import { z } from 'zod/mini';

/** A text value: JSON text, or null / missing for an absent field. Other JSON types fail. */
export const text = z.pipe(
  z.nullish(z.string()),
  z.transform((v) => v ?? undefined),
);

/** A truth value: JSON true/false, or null / missing for an absent field. */
export const truth = z.pipe(
  z.nullish(z.boolean()),
  z.transform((v) => v ?? undefined),
);

/** An optional list: absent or null gives no list, which is not the same as an empty one. */
export function list<T extends z.ZodMiniType>(item: T) {
  return z.pipe(
    z.nullish(z.array(item)),
    z.transform((v) => v ?? undefined),
  );
}

/** The zod shape of a record whose keys are all text. */
export function textShape<const K extends readonly string[]>(
  keys: K,
): { [P in K[number]]: typeof text } {
  return Object.fromEntries(keys.map((k) => [k, text])) as { [P in K[number]]: typeof text };
}

/** Writes the keys in the given order, absent values as JSON null. */
export function writeKeys(
  record: Readonly<Record<string, unknown>>,
  keys: readonly string[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = record[k] ?? null;
  return out;
}

/** Writes a record's lists (and nested records) only when present, each through its own writer. */
export function writeOptional<T>(
  out: Record<string, unknown>,
  key: string,
  value: T | undefined,
  write: (v: T) => unknown,
): void {
  if (value !== undefined) out[key] = write(value);
}

/** The reply envelope every record carries beside its own payload. */
export const envelopeShape = { status: text, statusDesc: text, isValid: truth };

/** A parse failure in words, without the values that were sent. */
export function describeParseError(error: z.core.$ZodError): string {
  const first = error.issues[0];
  if (!first) return 'Invalid reply';
  return `Invalid reply at ${first.path.join('.') || '(root)'}: ${first.message}`;
}
