import { requestErrorOf } from 'base-library';
import type { AnyCall } from 'base-library/contract';
import type { RequestArg } from './Api';

type Calls = typeof import('./CallCode')['calls'];

async function callCode() {
  return import('./CallCode');
}

/**
 * Sends a call picked from the contract, for the code that draws the first screen: the envelope, the
 * calls and their decoders are fetched with its first request rather than with that code, as the
 * HTTP client is. A failed fetch fails the request as one that got no answer does; the next request
 * fetches again.
 */
export function sendLazily<C extends AnyCall>(pick: (calls: Calls) => C, ...request: RequestArg<C>) {
  return callCode().then(
    ({ Api, calls }) => Api.send(pick(calls), ...request),
    (e: unknown) => Promise.reject(requestErrorOf(e)),
  );
}
