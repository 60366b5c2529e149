import { describe, expect, it } from 'vitest';
import { WebImagePicker } from '../../src/platform/imagepicker/WebImagePicker';

const chooser = () => document.querySelector<HTMLInputElement>('input[type="file"]');

/** What the browser does when the member chooses the file. */
function choose(input: HTMLInputElement, file: File): void {
  const chosen = new DataTransfer();
  chosen.items.add(file);
  input.files = chosen.files;
  input.dispatchEvent(new Event('change'));
}

describe('the web image picker', () => {
  it.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)(
    '%s: a file chooser for pictures (capture %s) that gives the chosen file',
    async (source, capture) => {
      const picked = WebImagePicker.pickImage(source);
      const input = chooser();
      expect([input?.accept, input?.getAttribute('capture'), input?.hidden]).toEqual([
        'image/*',
        capture,
        true,
      ]);
      const file = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'IMG_0002.jpg', {
        type: 'image/jpeg',
      });
      choose(input as HTMLInputElement, file);
      const result = await picked;
      expect(result?.path).toBe('IMG_0002.jpg');
      expect(new Uint8Array(await (result?.data ?? new Blob()).arrayBuffer())).toEqual(
        new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
      );
      expect(chooser()).toBeNull();
    },
  );

  it('a closed chooser gives nothing', async () => {
    const picked = WebImagePicker.pickImage('gallery');
    chooser()?.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeUndefined();
    expect(chooser()).toBeNull();
  });

  it('a chooser left open without a word counts as cancelled when another is asked for', async () => {
    const first = WebImagePicker.pickImage('gallery');
    const second = WebImagePicker.pickImage('camera');
    expect(await first).toBeUndefined();
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    chooser()?.dispatchEvent(new Event('cancel'));
    expect(await second).toBeUndefined();
  });
});
