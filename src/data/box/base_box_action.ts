// The base of a box action: one encrypted box of typed records whose key lives in the platform's secure store.
// The key is made on the device the first time the box opens and read back on every later open.
import { Mutex } from 'async-mutex';
import { getRandomBytes } from 'expo-crypto';
import { secureStore } from '@/platform/secure_store';
import { Logger } from '@/utils/logger';
import { AesGcmBoxCipher, BOX_KEY_BYTES } from './box_cipher';
import { reportError } from '@/utils/error_report';
import { BoxUnreadableError, HiveService, type Box, type BoxCipher, type TypeAdapter } from './hive_service';

/** Tries of an open that fails for a passing reason (a busy or failing disk) before the failure reaches the caller. */
export const BOX_OPEN_ATTEMPTS = 3;
const RETRY_DELAY_MS = 150;

/** The stored form of a key: the JSON text of its 32 bytes as integers. Null when the text is not one. */
export function decodeBoxKey(text: string): number[] | null {
  try {
    const v = JSON.parse(text) as unknown;
    if (!Array.isArray(v) || v.length !== BOX_KEY_BYTES) return null;
    return v.every((b) => Number.isInteger(b) && b >= 0 && b <= 255) ? (v as number[]) : null;
  } catch {
    return null;
  }
}

export abstract class BaseBoxAction<T> {
  /** Guards opening (and deleting) boxes, so two pages never open the same box side by side. */
  private static _openLock: Mutex | null = null;
  private static get openLock(): Mutex {
    return (BaseBoxAction._openLock ??= new Mutex());
  }

  constructor(
    protected readonly boxName: string,
    protected readonly secureKeyName: string,
    adapter: TypeAdapter<T>,
  ) {
    if (!HiveService.isAdapterRegistered(adapter.typeId)) HiveService.registerAdapter(adapter);
  }

  /**
   * The open box. Only a box proven unreadable (records sealed under another key, damaged records, a corrupt
   * store file) is set aside, reported and opened again, empty; what it held stays on the device. Any other
   * failure (a busy or failing disk) is tried again a few times and then reaches the caller with the file kept,
   * as does a key that cannot be read from the secure store.
   */
  box(): Promise<Box<T>> {
    if (HiveService.isBoxOpen(this.boxName)) return Promise.resolve(HiveService.box<T>(this.boxName));
    return BaseBoxAction.openLock.runExclusive(async () => {
      if (HiveService.isBoxOpen(this.boxName)) return HiveService.box<T>(this.boxName);
      // a page may open its box before the start-up sequence has given the store its directory (the default one)
      if (!HiveService.isInitialised) HiveService.init();
      const cipher = await this.generateSecureKey();
      for (let attempt = 1; ; attempt++) {
        try {
          return await HiveService.openBox<T>(this.boxName, { cipher });
        } catch (e) {
          if (e instanceof BoxUnreadableError) {
            const aside = await HiveService.setAside(e);
            reportError(e, `${this.boxName} unreadable, set aside as ${aside}`);
            return HiveService.openBox<T>(this.boxName, { cipher });
          }
          if (attempt >= BOX_OPEN_ATTEMPTS) throw e;
          Logger.warn('box', `${this.boxName} did not open (attempt ${attempt}), trying again`, e);
          await new Promise((r) => setTimeout(r, RETRY_DELAY_MS * attempt));
        }
      }
    });
  }

  /** The cipher on the box key, making and storing the key when there is none (or only an unreadable one). */
  async generateSecureKey(): Promise<BoxCipher> {
    const stored = await secureStore.getSecret(this.secureKeyName);
    const bytes = stored === null ? null : decodeBoxKey(stored);
    if (bytes) return new AesGcmBoxCipher(bytes);
    if (stored !== null) {
      // Nothing sealed under an unreadable key can be opened again, so a new key is the only way forward.
      Logger.warn('box', `${this.secureKeyName} is unreadable; a new key replaces it`);
    }
    const key = Array.from(getRandomBytes(BOX_KEY_BYTES));
    await secureStore.setSecret(this.secureKeyName, JSON.stringify(key));
    return new AesGcmBoxCipher(key);
  }
}
