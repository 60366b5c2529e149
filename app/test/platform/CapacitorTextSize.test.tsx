import { afterEach, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { CapacitorTextSize } from '../../src/platform/textsize/CapacitorTextSize';
import { IonInput } from '../../src/ui/kit/ionic/IonInput';

/**
 * The iOS shell's bridge as Capacitor finds it when it starts: it answers the system's text size and
 * tells when the app comes back to the front. The text zoom plugin's own iOS code applies the size.
 */
const shell = vi.hoisted(() => {
  const state = { preferred: 0.8, resume: () => {} };
  Object.assign(window, {
    webkit: { messageHandlers: { bridge: { postMessage() {} } } },
    Capacitor: {
      PluginHeaders: [
        { name: 'TextZoom', methods: [{ name: 'getPreferred', rtype: 'promise' }] },
        {
          name: 'App',
          methods: [
            { name: 'addListener', rtype: 'callback' },
            { name: 'removeListener', rtype: 'promise' },
          ],
        },
      ],
      nativePromise: async (_plugin: string, method: string) =>
        method === 'getPreferred' ? { value: state.preferred } : undefined,
      nativeCallback: (_plugin: string, _method: string, _options: unknown, callback: () => void) => {
        state.resume = callback;
        return 'resume';
      },
    },
  });
  return state;
});

afterEach(() => {
  document.documentElement.classList.remove('plt-ios');
});

it("on iOS a field's text stays at 16 px or more through the system's text size, smaller or larger", async () => {
  document.documentElement.classList.add('plt-ios');
  const release = CapacitorTextSize.follow();
  const view = await render(<IonInput aria-label="手机号" style={{ fontSize: '15px' }} />);
  const field = view.container.querySelector('.native-input') as HTMLInputElement;
  // The web view shows the page's text at 80 %: 20 px is shown at 16.
  await expect.poll(() => document.body.style.webkitTextSizeAdjust).toBe('80%');
  await expect.poll(() => getComputedStyle(field).fontSize).toBe('20px');

  // Set larger while the app was away: the field's own 16 px, shown at 20.
  shell.preferred = 1.25;
  shell.resume();
  await expect.poll(() => document.body.style.webkitTextSizeAdjust).toBe('125%');
  await expect.poll(() => getComputedStyle(field).fontSize).toBe('16px');
  release();
});
