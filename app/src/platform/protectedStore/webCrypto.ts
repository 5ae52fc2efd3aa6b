/**
 * Encrypts and decrypts text with AES-GCM under keys held by name in IndexedDB. A key is looked up
 * first and generated only when none is found. Encrypting puts the IV before the ciphertext and
 * turns both into base64; decrypting splits at the same 12 bytes, so a change to that layout makes
 * stored values unreadable.
 */
const DB_NAME = 'qalvor-keys';
const STORE = 'keys';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs only when the database is new or its version rises, so another object store would need
    // a version above 1.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The AES-GCM key lives in IndexedDB as a non-extractable CryptoKey: script can use it but
 * never read its bytes, so a copy of localStorage alone does not reveal the stored record.
 */
export async function loadOrCreateKey(name: string): Promise<CryptoKey> {
  const db = await openDb();
  try {
    // A name with no entry gives undefined rather than an error, which leads on to generating a
    // key.
    const existing = await idbRequest<unknown>(
      db.transaction(STORE, 'readonly').objectStore(STORE).get(name),
    );
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Needs its own transaction: IndexedDB closes an idle one while generateKey is awaited.
    await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, name));
    return key;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export async function encryptText(key: CryptoKey, plain: string): Promise<string> {
  // AES-GCM must not repeat an IV under one key, so each call draws a new one.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain)),
  );
  // "hi" encrypts to 18 bytes (2 plus the 16-byte tag), making 30 packed bytes and 40 base64
  // characters.
  const packed = new Uint8Array(iv.length + cipher.length);
  packed.set(iv);
  packed.set(cipher, iv.length);
  return toBase64(packed);
}

export async function decryptText(key: CryptoKey, packed: string): Promise<string> {
  const bytes = fromBase64(packed);
  // Rejects when the tag does not match, as under a different key, so wrong text is never
  // returned.
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.subarray(0, 12) },
    key,
    bytes.subarray(12),
  );
  return new TextDecoder().decode(plain);
}
