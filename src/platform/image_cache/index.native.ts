// Android: expo-image keeps decoded pictures in memory and the downloaded files in Glide's disk cache under the
// app's cache folder. The folder is what can be measured; clearing empties both caches.
import { Directory, Paths } from 'expo-file-system';
import { Image } from 'expo-image';
import type { ImageCachePort } from './types';

/** Glide's default disk-cache folder inside the app's cache directory. */
export const IMAGE_DISK_CACHE_DIR = 'image_manager_disk_cache';

export const imageCachePort: ImageCachePort = {
  async sizeBytes() {
    try {
      const dir = new Directory(Paths.cache, IMAGE_DISK_CACHE_DIR);
      return dir.exists ? (dir.size ?? 0) : 0;
    } catch {
      return 0;
    }
  },
  async clear() {
    await Image.clearMemoryCache();
    await Image.clearDiskCache();
  },
};
export type * from './types';
