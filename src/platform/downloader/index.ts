// The downloader of the web build and of Jest (on fake-indexeddb); Android uses index.native.ts.
import type { DownloaderPort } from './types';
import { WebDownloader } from './web_downloader';

export const downloader: DownloaderPort = new WebDownloader();

/** The downloader the app talks to. */
export function getDownloader(): DownloaderPort {
  return downloader;
}
