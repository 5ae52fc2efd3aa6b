/** Durable key-value storage whose values are protected at rest (the signed-in record). */
export interface ProtectedStore {
  /** Reads every stored entry, decrypted. Entries that cannot be decrypted are dropped. */
  readAll(): Promise<Map<string, string>>;
  /** Stores one entry; false when the platform refused the write. */
  write(key: string, value: string): Promise<boolean>;
  /** Removes every entry of this store. */
  clear(): Promise<boolean>;
}
