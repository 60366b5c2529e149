import type { PictureShare } from './PictureShare';

/** The browser downloads the picture under its name; nothing leaves the device. */
export const WebPictureShare: PictureShare = {
  async share(fileName, png) {
    const url = URL.createObjectURL(png);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the address by the next task; the picture need not stay in memory.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  },
};
