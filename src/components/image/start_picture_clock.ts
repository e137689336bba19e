// When the start-up picture was first drawn. The entry (web) and the root draw it before the splash page exists,
// and the coach sees one picture throughout, so the splash's 2 s count from that first frame.
let shownAt: number | null = null;

export function startPictureShown(now = Date.now()): void {
  shownAt ??= now;
}

/** How long the picture has been on screen; 0 before it was drawn. */
export function startPictureShownFor(now = Date.now()): number {
  return shownAt === null ? 0 : Math.max(0, now - shownAt);
}

export function resetStartPictureClockForTests(): void {
  shownAt = null;
}
