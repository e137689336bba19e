/** The outcome of adding a picture to the phone's album. Only `isSuccess: true` means the picture is there. */
export interface SaveResult {
  isSuccess: boolean;
  /** Why it failed, for the log (never shown as is). */
  error?: string;
}

/** Writing pictures to the phone's photo album. */
export interface GalleryPort {
  /** Asks for the right to add pictures (photos on Android 13+, else storage); true when granted or limited. */
  requestWritePermission(): Promise<boolean>;
  /** Adds the picture at the address (http(s), file: or a bundled asset's address) to the album. */
  saveImageUri(uri: string): Promise<SaveResult>;
  /** Adds encoded picture bytes (PNG unless the name says otherwise) to the album. */
  saveImageBytes(bytes: Uint8Array, name?: string): Promise<SaveResult>;
  /** Opens the app's page in the system settings, where a refused permission can be granted. */
  openAppSettings(): Promise<void>;
}
