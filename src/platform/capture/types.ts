// Turning a part of the screen into a picture: the poster a coach shares or saves is drawn as a view, captured
// as PNG and made smaller before it goes to WeChat.

/** A captured picture: its PNG bytes and an address the image tools can open. */
export interface CapturedPicture {
  bytes: Uint8Array;
  /** A file on the phone, or a blob: address on the web. */
  uri: string;
}

export interface CapturePort {
  /**
   * Draws the mounted view (the `current` of a ref to it) as PNG at the given pixel ratio (device pixels per
   * layout unit). Null when there is nothing to draw or the drawing failed.
   */
  capturePng(view: unknown, o?: { pixelRatio?: number }): Promise<CapturedPicture | null>;
  /** A smaller JPEG of the picture (at most `maxWidth` pixels wide); the PNG itself when that fails. */
  compress(picture: CapturedPicture, o?: { maxWidth?: number; quality?: number }): Promise<Uint8Array>;
}
