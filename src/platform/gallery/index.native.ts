// Android: expo-media-library's class API adds files to the album; pictures from the network are downloaded to
// the cache first and must arrive with HTTP 200 (an error page is never saved as a picture). Every step's failure
// comes back as a failed result, never as success.
import { Linking } from 'react-native';
import { Buffer } from 'buffer';
import { cacheDirectory, deleteAsync, downloadAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import type { GalleryPort, SaveResult } from './types';

const failed = (e: unknown): SaveResult => ({ isSuccess: false, error: e instanceof Error ? e.message : String(e) });

let seq = 0;
function cachePath(ext: string): string {
  seq += 1;
  return `${cacheDirectory ?? ''}album-save-${Date.now()}-${seq}.${ext}`;
}

function extOf(uri: string, fallback: string): string {
  const m = /\.(png|jpe?g|gif|webp)(?:[?#]|$)/i.exec(uri);
  return m ? m[1].toLowerCase() : fallback;
}

async function addToAlbum(localUri: string): Promise<SaveResult> {
  const asset = await Asset.create(localUri);
  return asset && asset.id ? { isSuccess: true } : { isSuccess: false, error: 'album returned no asset' };
}

function removeQuietly(path: string | null): void {
  // a leftover file in the cache is harmless
  if (path) deleteAsync(path, { idempotent: true }).catch(() => undefined);
}

export const gallery: GalleryPort = {
  async requestWritePermission() {
    try {
      const p = await requestPermissionsAsync(true, ['photo']);
      return p.granted || p.accessPrivileges === 'limited';
    } catch {
      return false;
    }
  },

  async saveImageUri(uri) {
    let temp: string | null = null;
    try {
      let local = uri;
      if (/^https?:/i.test(uri)) {
        temp = cachePath(extOf(uri, 'jpg'));
        const res = await downloadAsync(uri, temp);
        if (res.status !== 200) return { isSuccess: false, error: `HTTP ${res.status}` };
        local = res.uri;
      }
      return await addToAlbum(local);
    } catch (e) {
      return failed(e);
    } finally {
      removeQuietly(temp);
    }
  },

  async saveImageBytes(bytes, name) {
    if (!bytes.length) return { isSuccess: false, error: 'empty picture' };
    const path = name ? `${cacheDirectory ?? ''}${name}` : cachePath('png');
    try {
      await writeAsStringAsync(path, Buffer.from(bytes).toString('base64'), { encoding: 'base64' });
      return await addToAlbum(path);
    } catch (e) {
      return failed(e);
    } finally {
      removeQuietly(path);
    }
  },

  async openAppSettings() {
    await Linking.openSettings();
  },
};
