/** HTTP method names; every service call is a POST. */
export const Method = {
  get: 'GET',
  post: 'POST',
  put: 'PUT',
  delete: 'DELETE',
  patch: 'PATCH',
  head: 'HEAD',
} as const;
export type MethodName = (typeof Method)[keyof typeof Method];

/** Request options. Unset values are taken from the client's current options. */
export interface HttpOptions {
  method?: string;
  baseUrl?: string;
  /** Milliseconds. */
  connectTimeout?: number;
  /** Milliseconds. */
  receiveTimeout?: number;
  contentType?: string;
  validateStatus?: (status: number) => boolean;
  headers?: Record<string, string>;
  followRedirects?: boolean;
}

/** What `setConfig` applies; every part is optional. */
export interface HttpConfig {
  status?: string;
  code?: string;
  msg?: string;
  data?: string;
  options?: HttpOptions;
}
