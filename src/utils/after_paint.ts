// Work that should wait until the browser has drawn what is on screen now (a first screen, the start-up picture).
// A frame callback runs before the paint; a task queued from it runs after. Returns a cancel.
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  const later = () => {
    if (!cancelled) timer = setTimeout(run, 0);
  };
  const raf = (globalThis as { requestAnimationFrame?: (f: () => void) => number }).requestAnimationFrame;
  if (raf) raf(later);
  else later();
  return () => {
    cancelled = true;
    if (timer) clearTimeout(timer);
  };
}
