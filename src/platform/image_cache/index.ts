// Web build and tests: expo-image keeps no cache of its own in the browser, and the browser's HTTP cache is out
// of the page's reach, so there is nothing to measure or clear.
import type { ImageCachePort } from './types';

export const imageCachePort: ImageCachePort = {
  async sizeBytes() {
    return 0;
  },
  async clear() {},
};
export type * from './types';
