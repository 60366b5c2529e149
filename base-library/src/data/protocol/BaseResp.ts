import type { JsonObject } from './Json';

/** The decoded answer of the service: status word, numeric code, message and payload. */
export class BaseResp<T = JsonObject> {
  constructor(
    readonly status?: string,
    readonly code?: number,
    readonly msg?: string,
    readonly data?: T,
  ) {}

  /** One-line form for logs: status, message and payload quoted, the code bare. */
  toString(): string {
    const q = (v: unknown) =>
      v === undefined ? 'null' : `"${typeof v === 'string' ? v : JSON.stringify(v)}"`;
    return `{"status":${q(this.status)},"code":${this.code ?? 'null'},"msg":${q(this.msg)},"data":${q(this.data)}}`;
  }
}
