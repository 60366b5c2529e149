import type { JsonObject } from 'base-library';
import { Constant } from '../common/Constant';
import { SpUtil } from './SpUtil';

/** A form's values kept when the login ended under it, and whose they are. */
interface Draft {
  /** The mobile number of the member who typed them. */
  owner: string;
  values: JsonObject;
}

/**
 * What was typed into a form (a question, its category, its region) when the member's login ended
 * before it could be sent: kept while the member logs in again, and given back to that member's form
 * only. Kept in memory for this run of the app, never written to the phone: a question is the
 * member's own, and a shared phone's next member is given none of it.
 */
const drafts = new Map<string, Draft>();

/** The mobile number of the member logged in (or whose record is still stored), or the empty text. */
export function currentMember(): string {
  const user = SpUtil.getObject<{ mobile?: unknown }>(Constant.keyCurrUser);
  return typeof user?.mobile === 'string' ? user.mobile : '';
}

export const Drafts = {
  /** Keeps the form's values for its member; a member unknown keeps nothing. */
  keep(form: string, owner: string, values: JsonObject): void {
    if (owner !== '') drafts.set(form, { owner, values });
  },

  /** The form's draft for this member, given once; another member's draft is dropped unread. */
  take(form: string, member: string): JsonObject | undefined {
    const draft = drafts.get(form);
    drafts.delete(form);
    return draft && member !== '' && draft.owner === member ? draft.values : undefined;
  },

  /** Whether a form waits with a draft of this member. */
  waitsFor(member: string): boolean {
    return member !== '' && [...drafts.values()].some((d) => d.owner === member);
  },

  /** Drops every draft: a logout, or another member logged in. */
  clear(): void {
    drafts.clear();
  },
};
