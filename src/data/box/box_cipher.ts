// The cipher of the encrypted boxes: AES-256-GCM from @noble/ciphers with a fresh 12-byte nonce per record.
// Randomness comes from expo-crypto, since Hermes has no global crypto.getRandomValues for noble's own helper.
import { gcm } from '@noble/ciphers/aes.js';
import { getRandomBytes } from 'expo-crypto';
import type { BoxCipher } from './hive_service';

export const BOX_KEY_BYTES = 32;

export class AesGcmBoxCipher implements BoxCipher {
  private readonly key: Uint8Array;

  constructor(key: Uint8Array | readonly number[]) {
    if (key.length !== BOX_KEY_BYTES || !Array.from(key).every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
      throw new Error('a box key is 32 bytes');
    }
    this.key = Uint8Array.from(key);
  }

  encrypt(plain: Uint8Array, aad: Uint8Array): { nonce: Uint8Array; data: Uint8Array } {
    const nonce = getRandomBytes(12);
    return { nonce, data: gcm(this.key, nonce, aad).encrypt(plain) };
  }

  /** Throws when the key is wrong or the record was altered or moved. */
  decrypt(nonce: Uint8Array, data: Uint8Array, aad: Uint8Array): Uint8Array {
    return gcm(this.key, nonce, aad).decrypt(data);
  }
}
