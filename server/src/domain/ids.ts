/*
 * Makes random identifiers as text, and hashes and compares strings through SHA-256.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** 192 random bits: the address of a file is its only protection. */
export function newFileId(): string {
  return randomBytes(24).toString('base64url');
}

export function newRequestId(): string {
  return randomBytes(16).toString('hex');
}

export function safeEqual(a: string, b: string): boolean {
  // timingSafeEqual throws when its inputs differ in length, so both strings are first reduced to
  // digests of 32 bytes.
  const left = createHash('sha256').update(a).digest();
  const right = createHash('sha256').update(b).digest();
  return timingSafeEqual(left, right);
}
