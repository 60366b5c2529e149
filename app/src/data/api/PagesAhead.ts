import type { BaseResp } from 'base-library';
import type { AnswerOf, AnyCall, RequestOf } from 'base-library/contract';
import { Constant } from '../../common/Constant';
import { SpUtil } from '../../utils/SpUtil';
import { Api } from './Api';

/** How long a page asked for ahead stands for the list's page 1. */
export const AHEAD_FRESH_MS = 15_000;

/** Page 1 of a list asked for ahead: its answer once it is in, and the request on its way until then. */
export interface PageAhead<C extends AnyCall = AnyCall> {
  readonly request: Promise<BaseResp<NonNullable<AnswerOf<C>>>>;
  answer?: BaseResp<NonNullable<AnswerOf<C>>>;
}

interface Held extends PageAhead {
  readonly at: number;
}

const held = new Map<string, Held>();

/** One page per call, its fields and the login it was asked for under. */
const keyOf = (call: AnyCall, fields: object | undefined) =>
  JSON.stringify([SpUtil.getString(Constant.keyToken), call.path, fields ?? {}]);

/**
 * Page 1 of a list asked for before its screen opens (the member's consultations, while the member
 * tab is on screen), so that the screen lists its rows from its first frame. A page stands for
 * `AHEAD_FRESH_MS`, once, for the login it was asked under; anything that changes what it lists
 * drops it (`drop`), and the screen then asks as it always does.
 */
export const PagesAhead = {
  /** Asks for page 1 of the call, unless a page asked for it is still fresh; gives the request. */
  ask<C extends AnyCall>(call: C, fields?: Omit<RequestOf<C>, '_page_'>): Promise<unknown> {
    const key = keyOf(call, fields);
    const now = Date.now();
    const kept = held.get(key);
    if (kept && now - kept.at < AHEAD_FRESH_MS) return kept.request;
    const request = Api.send(call, { ...fields, _page_: 1 } as unknown as RequestOf<C>);
    const page: Held = { at: now, request };
    held.set(key, page);
    request.then(
      (answer) => {
        page.answer = answer;
      },
      () => {
        if (held.get(key) === page) held.delete(key);
      },
    );
    return request;
  },

  /** The fresh page asked for the call, taken: the next screen that lists the call asks anew. */
  take<C extends AnyCall>(call: C, fields?: Omit<RequestOf<C>, '_page_'>): PageAhead<C> | undefined {
    const key = keyOf(call, fields);
    const page = held.get(key);
    held.delete(key);
    return page && Date.now() - page.at < AHEAD_FRESH_MS ? (page as unknown as PageAhead<C>) : undefined;
  },

  /** Drops every page held: what they list has changed. */
  drop(): void {
    held.clear();
  },
};
