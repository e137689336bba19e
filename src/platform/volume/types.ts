// Setting the media volume from 0.0 to 1.0.
export interface VolumeTarget {
  volume: number;
}

export interface VolumePort {
  setVolume(target: VolumeTarget, value: number): void;
}
