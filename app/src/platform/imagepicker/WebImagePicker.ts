import type { ImagePicker, PickedImage } from './ImagePicker';

/** The chooser still open; a browser without the "cancel" event never says it was closed. */
let pending: { input: HTMLInputElement; resolve: (picked: PickedImage | undefined) => void } | undefined;

function settle(picked: PickedImage | undefined): void {
  const open = pending;
  if (!open) return;
  pending = undefined;
  open.input.remove();
  open.resolve(picked);
}

/**
 * The browser's file chooser for pictures. For the camera it asks for a capture, which phone browsers
 * answer with their camera and desktop browsers ignore (they show the chooser).
 */
export const WebImagePicker: ImagePicker = {
  pickImage(source) {
    // A chooser left open without a word counts as cancelled once a new one is asked for.
    settle(undefined);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        settle(file ? { path: file.name, data: file } : undefined);
      });
      input.addEventListener('cancel', () => settle(undefined));
      pending = { input, resolve };
      document.body.append(input);
      input.click();
    });
  },
};
