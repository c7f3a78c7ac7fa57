/** Lets the user pick one picture from the phone's gallery. */
export interface ImagePicker {
  /** The picked picture, or undefined when the user picked none. */
  pickFromGallery(): Promise<Blob | undefined>;
}
