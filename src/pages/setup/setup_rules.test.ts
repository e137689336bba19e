/*
 * Checks the settings rules as plain functions on literal values, with a small in-memory port in
 * place of the real picture cache.
 */
import type { ImageCachePort } from '@/platform/image_cache';
import { cacheSizeText, charCount, clearImageCache, clearedToast, cutText, versionVerdict } from './setup_rules';

describe('cache size', () => {
  // 1536 bytes are about 0.0015 MiB and round down to "0.00M"; NaN is treated as 0.
  it.each([
    [0, '0.00M'],
    [12.35 * 1048576, '12.35M'],
    [1536, '0.00M'],
    [Number.NaN, '0.00M'],
  ])('%s bytes read %s', (bytes, text) => expect(cacheSizeText(bytes)).toBe(text));

  it('reports what clearing actually freed, measured again afterwards', async () => {
    // Shared by both methods of the port, so the second measurement sees what clear left: 5 MiB −
    // 1 MiB = 4 MiB freed.
    let bytes = 5 * 1048576;
    const port: ImageCachePort = {
      sizeBytes: async () => bytes,
      // pictures still on screen are decoded again right away
      clear: async () => void (bytes = 1048576),
    };
    expect(await clearImageCache(port)).toEqual({ freed: 4 * 1048576, left: 1048576 });
    expect(clearedToast(4 * 1048576)).toBe('清理成功~ 已释放4.00M');
  });
});

describe('version check', () => {
  // "1.10.0" against "1.9.9" guards the numeric comparison, since as strings the order would be
  // reversed.
  it.each([
    ['2.3.1', '2.3.0', 'newer'],
    ['2.3.0', '2.3.0', 'latest'],
    ['2.2.9', '2.3.0', 'latest'],
    ['1.10.0', '1.9.9', 'newer'],
    [null, '2.3.0', 'failed'],
    ['1.9.x', '1.9.0', 'failed'],
    ['', '2.3.0', 'failed'],
  ] as const)('server %s against installed %s: %s', (server, installed, verdict) =>
    expect(versionVerdict(server, installed)).toBe(verdict),
  );
});

describe('description limit', () => {
  it('cuts at 200 characters without splitting a surrogate pair', () => {
    // That is 201 characters but 203 UTF-16 units. A plain slice at 200 units would end on half an
    // emoji, which isWellFormed would catch.
    const text = `${'深'.repeat(199)}💪💪`;
    const cut = cutText(text);
    expect(charCount(cut)).toBe(200);
    expect(cut.endsWith('💪')).toBe(true);
    expect(cut.isWellFormed()).toBe(true);
    expect(cutText('短文本')).toBe('短文本');
  });
});
