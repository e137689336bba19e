// What the settings page needs of the picture cache: how much it holds and a way to empty it. Downloads, the
// database and preferences are no part of it.
export interface ImageCachePort {
  /** Bytes the app's picture cache holds now; 0 where it keeps none. */
  sizeBytes(): Promise<number>;
  /** Empties the cache (decoded pictures in memory and the files behind them). */
  clear(): Promise<void>;
}
