export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The photo gallery: the storage and photo permissions, and saving an image. */
export interface Gallery {
  storagePermission(): Promise<PermissionStatus>;
  /** Asks the user; answers the status afterwards. */
  requestStoragePermission(): Promise<PermissionStatus>;
  photosPermission(): Promise<PermissionStatus>;
  /** Saves PNG bytes as a picture; answers where it went, or null when nothing was saved. */
  saveImage(pngBytes: Uint8Array, quality: number, fileName: string): Promise<string | null>;
}
