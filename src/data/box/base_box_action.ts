// The base of a box action: one encrypted box of typed records whose key lives in the platform's secure store.
// The key is made on the device the first time the box opens and read back on every later open.
import { Mutex } from 'async-mutex';
import { getRandomBytes } from 'expo-crypto';
import { secureStore } from '@/platform/secure_store';
import { Logger } from '@/utils/logger';
import { AesGcmBoxCipher, BOX_KEY_BYTES } from './box_cipher';
import { HiveService, type Box, type BoxCipher, type TypeAdapter } from './hive_service';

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
   * The open box. A box that cannot be opened with its key (damaged file, records sealed with a lost key) is
   * deleted and opened again, empty. A key that cannot be read from the secure store stops here and reaches the
   * caller: the box is left as it is, for a later attempt.
   */
  box(): Promise<Box<T>> {
    if (HiveService.isBoxOpen(this.boxName)) return Promise.resolve(HiveService.box<T>(this.boxName));
    return BaseBoxAction.openLock.runExclusive(async () => {
      if (HiveService.isBoxOpen(this.boxName)) return HiveService.box<T>(this.boxName);
      const cipher = await this.generateSecureKey();
      try {
        return await HiveService.openBox<T>(this.boxName, { cipher });
      } catch (e) {
        Logger.warn('box', `${this.boxName} could not be opened; starting it again empty`, e);
        await HiveService.deleteBoxFromDisk(this.boxName);
        return HiveService.openBox<T>(this.boxName, { cipher });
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
