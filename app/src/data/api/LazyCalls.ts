import { requestErrorOf } from 'base-library';
import type { AnyCall } from 'base-library/contract';
import type { RequestArg } from './Api';

/**
 * The areas of the contract the first screen sends from: the home and find tabs' and the city lookup's
 * calls, and the member tab's. Each comes with the first request that needs it.
 */
const AREAS = {
  discovery: () => import('base-library/contract/calls/discovery'),
  member: () => import('base-library/contract/calls/member'),
};

type Area = keyof typeof AREAS;
type CallsOf<A extends Area> = Awaited<ReturnType<(typeof AREAS)[A]>>;

/**
 * Sends a call picked from an area of the contract, for the code that draws the first screen: the
 * envelope, the area's calls and their decoders are fetched with its first request rather than with
 * that code, as the HTTP client is. A failed fetch fails the request as one that got no answer does;
 * the next request fetches again.
 */
export function sendLazily<A extends Area, C extends AnyCall>(
  area: A,
  pick: (calls: CallsOf<A>) => C,
  ...request: RequestArg<C>
) {
  return Promise.all([import('./Api'), AREAS[area]() as Promise<CallsOf<A>>]).then(
    ([{ Api }, calls]) => Api.send(pick(calls), ...request),
    (e: unknown) => Promise.reject(requestErrorOf(e)),
  );
}
