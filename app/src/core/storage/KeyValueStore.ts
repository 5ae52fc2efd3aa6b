import { platform } from '../../platform/index.ts';
import { PROFILE_KEY } from './profileKey.ts';

/** In-memory copy of the protected store, so reads answer at once. */
let cache: Map<string, string> | null = null;

/** Opens the store and loads its entries (start-up). */
export async function initialize(): Promise<void> {
  cache = await platform().protectedStore.readAll();
}

function opened(): Map<string, string> {
  if (!cache) throw new Error('Key-value store used before initialize()');
  return cache;
}

/** Stores the signed-in record's JSON text under "profileData". */
export async function setStringAsync(value: string): Promise<boolean> {
  const ok = await platform().protectedStore.write(PROFILE_KEY, value);
  if (ok) opened().set(PROFILE_KEY, value);
  return ok;
}

/** The stored record's text, or "" when nothing is stored. */
export function getStringAsync(): string {
  return opened().get(PROFILE_KEY) ?? '';
}

/** Removes every key of the store. */
export async function clearSharedPref(): Promise<boolean> {
  const ok = await platform().protectedStore.clear();
  opened().clear();
  return ok;
}
