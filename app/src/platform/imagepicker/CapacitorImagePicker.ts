import type { MediaResult } from '@capacitor/camera';
import type { ImagePicker } from './ImagePicker';

/**
 * Through Capacitor's camera plugin with its defaults (full quality, no target size). The picture is
 * read back through its web path; its path is the native file address where there is one. The plugin's
 * code is fetched on the first pick, so the first screen does not carry it.
 */
export const CapacitorImagePicker: ImagePicker = {
  async pickImage(source) {
    const { Camera, CameraErrorCode, MediaTypeSelection } = await import('@capacitor/camera');
    const cancelledCodes: string[] = [
      CameraErrorCode.TakePhotoCancelled,
      CameraErrorCode.ChooseMediaCancelled,
    ];
    const cancelled = (e: unknown) =>
      typeof e === 'object' && e !== null && 'code' in e && cancelledCodes.includes(String(e.code));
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
