// What the full-screen gallery is opened with.
export interface PhotoGalleryParams {
  /** Picture URLs, or resource paths of the main service when `isUrl` is false. */
  images: string[];
  index?: number;
  isUrl?: boolean;
}
