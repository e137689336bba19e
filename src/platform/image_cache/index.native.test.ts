/*
 * Runs the Android cache port against mocked expo modules. One shared `disk` object stands for the
 * cache folder: the port reads its size, the mocked clear changes it, and each test starts from
 * the same full state.
 */
import type { ImageCachePort } from './types';

jest.mock('expo-image', () => ({
  Image: { clearMemoryCache: jest.fn(), clearDiskCache: jest.fn() },
}));

// The disk cache folder, as the file system reports it; clearing empties it.
const disk = { exists: true, size: 12_949_914 as number | null };
// A constructor that returns an object yields that object, so every `new Directory` hands the port
// this same `disk` and later changes show up in the next reading.
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///data/cache' },
  Directory: jest.fn().mockImplementation(() => disk),
}));

const { Image } = jest.requireMock('expo-image') as { Image: Record<string, jest.Mock> };
const { Directory } = jest.requireMock('expo-file-system') as { Directory: jest.Mock };
const { imageCachePort, IMAGE_DISK_CACHE_DIR } = require('./index.native') as {
  imageCachePort: ImageCachePort;
  IMAGE_DISK_CACHE_DIR: string;
};

describe('the Android picture cache', () => {
  beforeEach(() => {
    Object.assign(disk, { exists: true, size: 12_949_914 });
    // Zeroing the size here is what lets the second reading prove that `clear()` reached the disk
    // cache.
    Image.clearDiskCache.mockImplementation(async () => void (disk.size = 0));
  });

  it('measures the disk cache folder and empties both caches', async () => {
    expect(await imageCachePort.sizeBytes()).toBe(12_949_914);
    expect(Directory).toHaveBeenCalledWith('file:///data/cache', IMAGE_DISK_CACHE_DIR);
    await imageCachePort.clear();
    expect(Image.clearMemoryCache).toHaveBeenCalled();
    expect(await imageCachePort.sizeBytes()).toBe(0);
  });

  it.each([
    ['a missing folder', { exists: false, size: null }],
    ['an unreadable folder', { exists: true, size: null }],
  ])('reads %s as empty', async (_, state) => {
    Object.assign(disk, state);
    expect(await imageCachePort.sizeBytes()).toBe(0);
  });
});
