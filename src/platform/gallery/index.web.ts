// Web: there is no album, so a save is a download of the picture. expo-media-library's default entry throws at
// import time on the web, so it is not touched here. A picture that cannot be fetched counts as not saved.
import type { GalleryPort, SaveResult } from './types';

function download(href: string, name: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

function nameOf(uri: string, fallback: string): string {
  const last = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  return /\.(png|jpe?g|gif|webp)$/i.test(last) ? last : fallback;
}

async function saveBlob(blob: Blob, name: string): Promise<SaveResult> {
  if (!blob.size) return { isSuccess: false, error: 'empty picture' };
  const href = URL.createObjectURL(blob);
  try {
    download(href, name);
    return { isSuccess: true };
  } finally {
    // give the browser a moment to start the download before the address goes away
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
  }
}

export const gallery: GalleryPort = {
  async requestWritePermission() {
    return true;
  },

  async saveImageUri(uri) {
    try {
      // A cross-origin link ignores the download name and would open the picture instead, so fetch it first.
      const res = await fetch(uri);
      if (!res.ok) return { isSuccess: false, error: `HTTP ${res.status}` };
      return await saveBlob(await res.blob(), nameOf(uri, 'picture.jpg'));
    } catch (e) {
      return { isSuccess: false, error: e instanceof Error ? e.message : String(e) };
    }
  },

  async saveImageBytes(bytes, name) {
    try {
      return await saveBlob(new Blob([bytes as BlobPart], { type: 'image/png' }), name ?? 'picture.png');
    } catch (e) {
      return { isSuccess: false, error: e instanceof Error ? e.message : String(e) };
    }
  },

  async openAppSettings() {
    // nothing to open in a browser
  },
};
