// The web build's entry: the start-up picture is drawn at once, and the app itself (navigator, services, the
// start-up sequence with SQLite, box store, push and links) is fetched as its own chunk right after the first
// paint. On the phone the bundle is local, so app_entry.native.tsx hands over to the app directly.
import { useEffect, useState, type ComponentType } from 'react';
import { StartPicture } from '@/components/image/start_picture';
import { afterNextPaint } from '@/utils/after_paint';
import { loadChunk } from '@/utils/load_chunk';

export default function AppEntry() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    // the picture stays while the app's chunk is fetched again
    let stop: (() => void) | null = null;
    const cancelPaint = afterNextPaint(() => {
      stop = loadChunk(
        () => import('./app'),
        (m) => setApp(() => m.default),
        'entry',
        'app',
      );
    });
    return () => {
      cancelPaint();
      stop?.();
    };
  }, []);
  return App ? <App /> : <StartPicture />;
}
