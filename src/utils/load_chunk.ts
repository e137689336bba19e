import { Logger } from './logger';

/**
 * Fetches a chunk of the app, trying again after 0.5, 1, 2 … up to 8 s while it fails (a chunk lost on a flaky
 * network), and hands it to `loaded` once it came. The returned function stops: no further try, no hand-over.
 */
export function loadChunk<T>(
  load: () => Promise<T>,
  loaded: (chunk: T) => void,
  tag: string,
  what: string,
): () => void {
  let live = true;
  let retry: ReturnType<typeof setTimeout> | null = null;
  const attempt = (n: number) => {
    load().then(
      (chunk) => {
        if (!live) return;
        try {
          loaded(chunk);
        } catch (e) {
          // what the chunk starts failing is that work's own failure, not a chunk to fetch again
          Logger.warn(tag, `${what} failed to start`, e);
        }
      },
      (e: unknown) => {
        Logger.warn(tag, `${what} failed to load`, e);
        if (live) retry = setTimeout(() => attempt(n + 1), Math.min(8000, 500 * 2 ** n));
      },
    );
  };
  attempt(0);
  return () => {
    live = false;
    if (retry) clearTimeout(retry);
  };
}

/** The same as a promise: resolves with the chunk once a fetch of it succeeded, however many tries that took. */
export function fetchChunk<T>(load: () => Promise<T>, tag: string, what: string): Promise<T> {
  return new Promise<T>((resolve) => {
    loadChunk(load, resolve, tag, what);
  });
}
