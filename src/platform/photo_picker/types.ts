/** One picture the coach chose: its local file address and a small picture for the form's tile. */
export interface PickedPhoto {
  uri: string;
  thumbnail: string;
}

/** Choosing pictures (never videos) from the phone's photo library. */
export interface PhotoPickerPort {
  /** Up to `max` pictures, or null when the coach left the picker without choosing. */
  pickImages(max: number): Promise<PickedPhoto[] | null>;
}
