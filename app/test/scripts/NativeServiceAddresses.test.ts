import { describe, expect, it } from 'vitest';
import { insecureServiceAddresses, nativeServiceAddresses } from '../../scripts/nativeServiceAddresses';

const HTTPS = {
  VITE_API_BASE_URL: 'https://api.example.cn/api/',
  VITE_WEB_BASE_URL: 'https://www.example.cn',
  VITE_AVATAR_BASE_URL: 'https://img.example.cn/files/',
};

/** The build's check as Vite runs it once the config is resolved. */
function build(mode: string, env: Record<string, string>): void {
  const hook = nativeServiceAddresses().configResolved as (config: { mode: string; env: object }) => void;
  hook({ mode, env });
}

describe('the service addresses of a native build', () => {
  it.each([
    ['all https', HTTPS, []],
    ['none set', {}, ['VITE_API_BASE_URL', 'VITE_WEB_BASE_URL', 'VITE_AVATAR_BASE_URL']],
    [
      'the API over plain HTTP',
      { ...HTTPS, VITE_API_BASE_URL: 'http://api.example.cn/api/' },
      ['VITE_API_BASE_URL'],
    ],
    ['the web site empty', { ...HTTPS, VITE_WEB_BASE_URL: '' }, ['VITE_WEB_BASE_URL']],
    ['avatars at a path only', { ...HTTPS, VITE_AVATAR_BASE_URL: '/files/' }, ['VITE_AVATAR_BASE_URL']],
  ])('%s: %j wrong', (_case, env, wrong) => {
    expect(insecureServiceAddresses(env)).toEqual(wrong);
  });

  it('stop the native build and name the settings to give, and leave the web build to its origin', () => {
    expect(() => build('native', { ...HTTPS, VITE_API_BASE_URL: 'http://localhost:8080/api/' })).toThrow(
      /https.*VITE_API_BASE_URL/,
    );
    expect(() => build('native', HTTPS)).not.toThrow();
    expect(() => build('production', {})).not.toThrow();
  });
});
