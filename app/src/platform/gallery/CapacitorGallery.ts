/*
 * Saves pictures into a named album of the phone's gallery and reduces the plugin's permission
 * answers to the app's three statuses. Saving does not look at the permission itself, and a plugin
 * failure while saving reaches the caller, whereas a failure while asking for permission counts as
 * granted.
 */
import { Media } from '@capacitor-community/media';
import type { Gallery, PermissionStatus } from './Gallery';
import { bytesToBase64 } from '../files/base64';

const ALBUM = 'Tolvane';

interface PermissionPlugin {
  checkPermissions?: () => Promise<Record<string, string>>;
  requestPermissions?: () => Promise<Record<string, string>>;
}

/**
 * No states at all count as granted, as does any mix of granted and limited. Otherwise a single
 * denied decides: granted with denied gives permanentlyDenied, while granted with prompt gives
 * denied.
 */
function statusOf(states: Record<string, string> | undefined): PermissionStatus {
  const values = Object.values(states ?? {});
  if (values.length === 0 || values.every((v) => v === 'granted' || v === 'limited')) return 'granted';
  return values.some((v) => v === 'denied') ? 'permanentlyDenied' : 'denied';
}

/**
 * The gallery through the media plugin. Newer Android versions save into the gallery without a storage
 * permission; where the plugin reports none, the permission counts as granted.
 */
export class CapacitorGallery implements Gallery {
  /**
   * Both methods are typed as optional: where one is absent the call yields undefined, which
   * statusOf reads as granted.
   */
  private readonly plugin = Media as unknown as PermissionPlugin;

  async storagePermission(): Promise<PermissionStatus> {
    try {
      return statusOf(await this.plugin.checkPermissions?.());
    } catch {
      return 'granted';
    }
  }

  async requestStoragePermission(): Promise<PermissionStatus> {
    try {
      return statusOf(await this.plugin.requestPermissions?.());
    } catch {
      return 'granted';
    }
  }

  photosPermission(): Promise<PermissionStatus> {
    return this.storagePermission();
  }

  async saveImage(pngBytes: Uint8Array, _quality: number, fileName: string): Promise<string | null> {
    const albums = (await Media.getAlbums()).albums;
    let album = albums.find((a) => a.name === ALBUM);
    if (!album) {
      await Media.createAlbum({ name: ALBUM });
      // Listed again to find the new album's identifier; if it is still not there, the picture is
      // saved without one.
      album = (await Media.getAlbums()).albums.find((a) => a.name === ALBUM);
    }
    const saved = await Media.savePhoto({
      path: `data:image/png;base64,${bytesToBase64(pngBytes)}`,
      albumIdentifier: album?.identifier,
      fileName,
    });
    return saved.filePath ?? null;
  }
}
