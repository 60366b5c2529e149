/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** A picked picture: where it came from (its name is the part after the last "/") and its bytes. */
export interface PickedImage {
  path: string;
  data: Blob;
}

/** The phone's camera and photo gallery. */
export interface ImagePicker {
  /**
   * One picture from the source, as it comes (no scaling, no re-encoding on our side); absent when
   * the member cancels. Call it straight from the tap that asks for it: a browser opens its file
   * chooser only during a user action.
   */
  pickImage(source: ImageSource): Promise<PickedImage | undefined>;
}
