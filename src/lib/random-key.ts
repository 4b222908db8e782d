/**
 * A key no other phone will make: 128 bits from the platform's secure generator, as hex. Where
 * the engine has no `crypto.getRandomValues` (Hermes), the native UUID generator of Expo's
 * modules gives the bits. Null when neither is there: a guessable key is worse than none.
 */
import { uuid } from 'expo-modules-core';

export function randomKey(): string | null {
  const crypto = (globalThis as { crypto?: { getRandomValues?: (bytes: Uint8Array) => Uint8Array } }).crypto;
  if (typeof crypto?.getRandomValues === 'function') {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }
  try {
    return uuid.v4().replace(/-/g, '');
  } catch {
    return null;
  }
}
