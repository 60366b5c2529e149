// The status words of the envelope and the error a call fails with.

export const STATUS = {
  SUCCESS: 0,
  FAIL: 1000,
  PARAM_ERROR: 1001,
  SIGN_ERROR: 1002,
  TOKEN_EMPTY: 1003,
  NOT_FOUND: 1004,
  LIMITED: 1005,
  ERROR: 1500,
} as const;
export type StatusWord = keyof typeof STATUS;

export class ApiError extends Error {
  constructor(
    readonly status: StatusWord,
    message: string,
  ) {
    super(message);
  }
}

export const fail = (msg: string): ApiError => new ApiError('FAIL', msg);
export const notFound = (msg: string): ApiError => new ApiError('NOT_FOUND', msg);
