/**
 * The base URL followed by the path. A path holding a full URL is used unchanged; a doubled "/"
 * after the scheme's host part is reduced, so "/v1/x" and "v1/x" reach the same URL.
 */
export function joinUrl(baseUrl: string, path: string): string {
  const url = /^[a-z][a-z\d+.-]*:\/\//i.test(path) ? path : baseUrl + path;
  const m = /^([a-z][a-z\d+.-]*:\/\/)?([^?#]*)(.*)$/i.exec(url);
  if (!m) return url;
  return (m[1] ?? '') + (m[2] ?? '').replace(/\/{2,}/g, '/') + (m[3] ?? '');
}
