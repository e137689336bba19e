// The identity of one request that creates something on the server (an order, a post). A repeat of the same
// request, by the app or by a second tap, carries the same id, and the server applies it once.

import { getRandomBytes } from 'expo-crypto';

/** 128 random bits as hex: unique across launches and phones. */
export function newRequestId(): string {
  return Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}
