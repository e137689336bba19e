// The screen's orientation: which side the phone is held on in landscape, and pinning the screen to a side.
export type LandscapeSide = 'landscape-left' | 'landscape-right';
export type ScreenLock = LandscapeSide | 'landscape' | 'portrait-up';

export interface OrientationPort {
  /** The landscape side the phone is held on now; null when it is upright or the side cannot be read. */
  heldSide(): Promise<LandscapeSide | null>;
  /** Pins the screen; a platform that refuses (a browser outside its own full screen) leaves it as it is. */
  lock(to: ScreenLock): Promise<void>;
}
