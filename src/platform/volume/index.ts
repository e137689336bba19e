// Both builds set the player's own volume: there is no system volume to reach from a browser, and the player's
// volume is what a coach hears on the phone too.
import type { VolumePort } from './types';

export const volumePort: VolumePort = {
  setVolume(target, value) {
    target.volume = Math.min(1, Math.max(0, value));
  },
};
export type * from './types';
