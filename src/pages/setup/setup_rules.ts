// Rules of the settings pages: cache size text, the version check's verdict and the feedback form's limits.
import { AppReleaseConfig } from '@/core/app_release_config';
import type { ImageCachePort } from '@/platform/image_cache';

export const MIB = 1048576;

/** Bytes as mebibytes with two decimals and "M": 0 → "0.00M". */
export function cacheSizeText(bytes: number): string {
  const b = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  return `${(b / MIB).toFixed(2)}M`;
}

/** Empties the picture cache and measures again; what was actually freed and what is left. */
export async function clearImageCache(port: ImageCachePort): Promise<{ freed: number; left: number }> {
  const before = await port.sizeBytes();
  await port.clear();
  const left = await port.sizeBytes();
  return { freed: Math.max(0, before - left), left };
}

export const clearedToast = (freed: number) => `清理成功~ 已释放${cacheSizeText(freed)}`;

export type VersionVerdict = 'newer' | 'latest' | 'failed';

/**
 * The server's newest version against the installed one, compared part by part. A missing or unreadable
 * version (or installed version) is a failed check, never "up to date".
 */
export function versionVerdict(server: string | null | undefined, installed: string): VersionVerdict {
  const s = AppReleaseConfig.versionToInt(server ?? '');
  const i = AppReleaseConfig.versionToInt(installed);
  if (s < 0 || i < 0) return 'failed';
  return i < s ? 'newer' : 'latest';
}

export const DESCRIPTION_LIMIT = 200;

/** The first `limit` characters (code points), so the cut never splits an emoji's surrogate pair. */
export function cutText(text: string, limit = DESCRIPTION_LIMIT): string {
  const chars = Array.from(text);
  return chars.length <= limit ? text : chars.slice(0, limit).join('');
}

/** Characters as the counter shows them (an emoji counts once). */
export const charCount = (text: string) => Array.from(text).length;
