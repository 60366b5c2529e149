/** Hands a picture the app drew to the member: to keep, send or print, as the device offers. */
export interface PictureShare {
  /** `fileName` ends in ".png"; `title` is what a share sheet shows over it. */
  share(fileName: string, png: Blob, title: string): Promise<void>;
}
