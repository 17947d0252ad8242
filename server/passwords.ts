/*
 * Hashes salt and password with SHA-256 and compares hashes in constant time, checking lengths
 * first because timingSafeEqual throws on unequal ones.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

export function hashPassword(password: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${password}`, 'utf8').digest('hex');
}

export function passwordMatches(password: string, salt: string, hash: string): boolean {
  const a = Buffer.from(hashPassword(password, salt), 'hex');
  const b = Buffer.from(hash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}
