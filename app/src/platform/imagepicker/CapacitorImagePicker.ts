import { Camera, CameraErrorCode, type MediaResult, MediaTypeSelection } from '@capacitor/camera';
import type { ImagePicker } from './ImagePicker';

const CANCELLED: readonly string[] = [
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
];

function cancelled(e: unknown): boolean {
  return typeof e === 'object' && e !== null && 'code' in e && CANCELLED.includes(String(e.code));
}

/**
 * Through Capacitor's camera plugin with its defaults (full quality, no target size). The picture is
 * read back through its web path; its path is the native file address where there is one.
 */
export const CapacitorImagePicker: ImagePicker = {
  async pickImage(source) {
    let media: MediaResult | undefined;
    try {
      media =
        source === 'camera'
          ? await Camera.takePhoto({})
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo })).results[0];
    } catch (e) {
      if (cancelled(e)) return undefined;
      throw e;
    }
    if (!media?.webPath) return undefined;
    const data = await (await fetch(media.webPath)).blob();
    return { path: media.uri ?? media.webPath, data };
  },
};
