// The web build's entry: the start-up picture is drawn at once, and the app itself (navigator, services, the
// start-up sequence with SQLite, box store, push and links) is fetched as its own chunk right after the first
// paint. On the phone the bundle is local, so app_entry.native.tsx hands over to the app directly.
import { useEffect, useState, type ComponentType } from 'react';
import { StartPicture } from '@/components/image/start_picture';
import { afterNextPaint } from '@/utils/after_paint';
import { Logger } from '@/utils/logger';

export default function AppEntry() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    const load = (attempt: number) => {
      import('./app').then(
        (m) => {
          if (live) setApp(() => m.default);
        },
        (e: unknown) => {
          // a chunk lost on a flaky network: the picture stays and the load is tried again
          Logger.warn('entry', 'app failed to load', e);
          if (live) setTimeout(() => load(attempt + 1), Math.min(8000, 500 * 2 ** attempt));
        },
      );
    };
    afterNextPaint(() => load(0));
    return () => {
      live = false;
    };
  }, []);
  return App ? <App /> : <StartPicture />;
}
