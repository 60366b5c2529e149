import { type JsonObject, RequestError } from 'base-library';
import { useState } from 'react';
import { AppNavigator } from '../../utils/AppNavigator';
import { currentMember, Drafts } from '../../utils/Drafts';
import { isLogin } from '../../utils/isLogin';

export interface LoginDraft {
  /** The values this member's form held when the login ended under it, once; absent otherwise. */
  readonly restored: JsonObject | undefined;
  /**
   * When the login is gone, before the send (no token any more) or as its answer (`e`, "TOKEN_EMPTY"):
   * keeps `values` as the form's draft and opens the login screen, which comes back to the form; true
   * then, and the caller stops. False when the login holds and the caller goes on.
   */
  loginLost(values: JsonObject, e?: unknown): boolean;
  /** The form was sent: no draft of it is left. */
  drop(): void;
}

/** The draft of a form behind the login: what was typed survives a login ending before the send. */
export function useLoginDraft(form: string): LoginDraft {
  const [owner] = useState(currentMember);
  const [restored] = useState(() => Drafts.take(form, owner));
  return {
    restored,
    loginLost(values, e) {
      const lost = e === undefined ? !isLogin() : e instanceof RequestError && e.status === 'TOKEN_EMPTY';
      if (!lost) return false;
      Drafts.keep(form, owner, values);
      const navigator = AppNavigator.current;
      if (navigator) void navigator.push(navigator.routes.login(true));
      return true;
    },
    drop() {
      Drafts.take(form, owner);
    },
  };
}
