// Web: browsers have no keystore, so the closest is an AES-GCM key created non-extractable by WebCrypto and kept in
// IndexedDB (script can use it but never read its bytes), with the secrets stored as ciphertext in localStorage.
import type { SecureStorePort } from './types';

const DB_NAME = 'kestrova-secure';
const STORE = 'keys';
const KEY_ID = 'master-v1';
const PREFIX = 'secure.';

function idb(): IDBFactory | undefined {
  return (globalThis as { indexedDB?: IDBFactory }).indexedDB;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

async function openDb(): Promise<IDBDatabase> {
  const factory = idb();
  if (!factory) throw new Error('IndexedDB unavailable');
  const open = factory.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
    if (existing) return existing as CryptoKey;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // `add` fails if another tab stored a key first; then use that one.
    try {
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, KEY_ID));
      return key;
    } catch {
      return (await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID))) as CryptoKey;
    }
  } finally {
    db.close();
  }
}

function masterKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((e) => {
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

const toB64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
const fromB64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));

function storage(): Storage | undefined {
  return (globalThis as { localStorage?: Storage }).localStorage;
}

export const secureStore: SecureStorePort = {
  async getSecret(name) {
    const raw = storage()?.getItem(PREFIX + name);
    if (!raw) return null;
    const [iv, data] = raw.split('.');
    if (!iv || !data) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromB64(iv), additionalData: new TextEncoder().encode(name) },
        await masterKey(),
        fromB64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // The key is gone (site data partly cleared) or the entry was altered: treat it as absent.
      return null;
    }
  },
  async setSecret(name, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      await masterKey(),
      new TextEncoder().encode(value),
    );
    storage()?.setItem(PREFIX + name, `${toB64(iv)}.${toB64(new Uint8Array(data))}`);
  },
  async deleteSecret(name) {
    storage()?.removeItem(PREFIX + name);
  },
};

/** Tests drop the cached key handle between cases. */
export function resetSecureStoreCache(): void {
  keyPromise = null;
}
