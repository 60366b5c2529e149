import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { PictureShare } from './PictureShare';

/** The picture as base64, which is how the file system plugin takes a file's bytes. */
async function base64Of(png: Blob): Promise<string> {
  const bytes = new Uint8Array(await png.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * The system share sheet: the picture is written to the app's cache (which the system may clear) and
 * its file handed to the sheet; where it goes from there is the member's choice.
 */
export const CapacitorPictureShare: PictureShare = {
  async share(fileName, png, title) {
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: await base64Of(png),
      directory: Directory.Cache,
    });
    await Share.share({ title, files: [uri], dialogTitle: title });
  },
};
