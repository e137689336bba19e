// The maths of the player overlays: seeking by drag, the volume drag, the seek bar, the speed menu, the loading
// text and the controls' hide timer. Durations in milliseconds.
import type { PlayerValue } from './tencent_player_controller';

/** A horizontal drag moves the target by this much per logical pixel. */
export const SEEK_MS_PER_PX = 800;
/** A vertical drag of 100 logical pixels covers the whole volume range. */
export const VOLUME_PER_PX = 0.01;
export const HIDE_CONTROLS_MS = 6000;
export const SPEEDS = [1.0, 1.2, 1.5, 2.0] as const;

export const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The new seek target after a drag step of dx pixels, kept inside the video. */
export function seekStep(target: number, dx: number, duration: number): number {
  return clamp(target + dx * SEEK_MS_PER_PX, 0, Math.max(0, duration));
}

export type DragMode = 'volume';

/**
 * A vertical drag on the right half sets the volume. The left half (up to and including the middle) is the screen
 * brightness's place, but the app has no way to set the brightness, so a drag there shows and changes nothing
 * rather than a control that does nothing.
 */
export function dragModeAt(x: number, width: number): DragMode | null {
  return width > 0 && x / width > 0.5 ? 'volume' : null;
}

export type VolumeIcon = 'volume-high' | 'volume-medium' | 'volume-mute';

/** A vertical step of dy pixels (down is positive) from volume v: the new volume, its icon and label. */
export function volumeStep(v: number, dy: number): { volume: number; icon: VolumeIcon; label: string } {
  // rounded to hundredths, so 0.5 - 0.17 reads 0.33 and not 0.33000000000000007
  const volume = Math.round(clamp(v - dy * VOLUME_PER_PX, 0, 1) * 100) / 100;
  const icon: VolumeIcon = volume >= 0.66 ? 'volume-high' : volume > 0.33 ? 'volume-medium' : 'volume-mute';
  return { volume, icon, label: String(Math.round(volume * 100)) };
}

/** Played and buffered fractions of the bar; 0 for a video of no length. */
export function barFractions(v: PlayerValue, target: number | null): { played: number; buffered: number } {
  const d = Math.round(v.duration);
  if (d <= 0) return { played: 0, buffered: 0 };
  return {
    played: clamp((target ?? v.position) / d, 0, 1),
    buffered: clamp(Math.round(v.playable) / d, 0, 1),
  };
}

/** The target of a touch at x on a bar `width` wide; the player keeps it inside the video. */
export function relativeSeek(duration: number, x: number, width: number): number {
  return width > 0 ? (duration * x) / width : 0;
}

/** The rate the player reports, to one decimal: a phone's player holds 1.2 as 1.2000000476837158. */
export const rateOf = (rate: number) => Math.round(rate * 10) / 10;

/** "1.0", "1.2", "1.5", "2.0": at least one decimal. */
export function rateText(rate: number): string {
  const r = rateOf(rate);
  return Number.isInteger(r) ? r.toFixed(1) : String(r);
}

/** Whether the player runs at the speed menu's entry. */
export const playsAt = (reported: number, entry: number) => rateOf(reported) === entry;

/** The loading view's text, or null when the view is empty. */
export function loadingText(v: PlayerValue): string | null {
  if (v.size && !v.errorDescription && !v.isLoading) return null;
  if (!v.size && !v.errorDescription) return '加载中...';
  if (v.errorDescription) return v.errorDescription;
  if (v.isLoading) return `${v.netSpeed}kb/s`;
  return '';
}

/**
 * The controls' visibility: `toggle` flips it (a tap), `activity` restarts the 6 s countdown while the controls
 * are up (it never shows hidden controls). The timer fires only while the player is on screen.
 */
export class HideTimer {
  visible: boolean;
  private timer: ReturnType<typeof setTimeout> | null = null;

  private shown = true;

  constructor(
    private readonly onChange: (visible: boolean) => void,
    visible = false,
  ) {
    this.visible = visible;
  }

  private alive(): boolean {
    return this.shown;
  }

  /** The player is on screen again (or for the first time). */
  attach(): void {
    this.shown = true;
  }

  /** The player left the screen: a pending hide does nothing. */
  detach(): void {
    this.shown = false;
  }

  toggle(): void {
    if (!this.alive()) return;
    this.visible = !this.visible;
    this.onChange(this.visible);
    this.activity();
  }

  activity(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.visible) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.alive()) return;
      this.visible = false;
      this.onChange(false);
    }, HIDE_CONTROLS_MS);
  }
}

/**
 * The lock button: the side to pin while locked, and both sides once unlocked. The side is the one the phone is
 * held on (`held`, from the screen); only when that cannot be read does the player's reported angle decide
 * (180 degrees or more: landscape-left).
 */
export function lockOrientation(
  locked: boolean,
  orientation: number,
  held: 'landscape-left' | 'landscape-right' | null = null,
): 'landscape-left' | 'landscape-right' | 'landscape' {
  if (!locked) return 'landscape';
  return held ?? (orientation >= 180 ? 'landscape-left' : 'landscape-right');
}
