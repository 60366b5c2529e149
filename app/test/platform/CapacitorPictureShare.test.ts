import { expect, it, vi } from 'vitest';
import { CapacitorPictureShare } from '../../src/platform/share/CapacitorPictureShare';

/** The iOS shell's bridge as Capacitor finds it: the file system and share plugins, recording each call. */
const shell = vi.hoisted(() => {
  const calls: [string, string, Record<string, unknown>][] = [];
  Object.assign(window, {
    webkit: { messageHandlers: { bridge: { postMessage() {} } } },
    Capacitor: {
      PluginHeaders: [
        { name: 'Filesystem', methods: [{ name: 'writeFile', rtype: 'promise' }] },
        { name: 'Share', methods: [{ name: 'share', rtype: 'promise' }] },
      ],
      nativePromise: async (plugin: string, method: string, options: Record<string, unknown>) => {
        calls.push([plugin, method, options]);
        return method === 'writeFile' ? { uri: `file:///cache/${String(options.path)}` } : {};
      },
    },
  });
  return { calls };
});

it("writes the picture to the app's cache and hands that file to the share sheet", async () => {
  const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
  await CapacitorPictureShare.share('咨询记录-7.png', new Blob([bytes], { type: 'image/png' }), '咨询记录');
  const [write, share] = shell.calls;
  expect(write?.slice(0, 2)).toEqual(['Filesystem', 'writeFile']);
  expect(write?.[2]).toMatchObject({ path: '咨询记录-7.png', directory: 'CACHE' });
  // The bytes arrive whole, across the chunks they are encoded in.
  const written = Uint8Array.from(atob(String(write?.[2].data)), (c) => c.charCodeAt(0));
  expect(written).toEqual(bytes);
  expect(share).toEqual([
    'Share',
    'share',
    { title: '咨询记录', dialogTitle: '咨询记录', files: ['file:///cache/咨询记录-7.png'] },
  ]);
});
