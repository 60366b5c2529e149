import type { JsonObject } from 'base-library';
import type { AnswerOf, memberLogin } from 'base-library/contract';

type LoginAnswer = NonNullable<AnswerOf<typeof memberLogin>>;

/**
 * The logged-in user, as the login answer gives it (its token is kept apart) and as it is stored: a
 * missing mobile, avatar or push alias is the empty text.
 */
export type AuthLoginModel = Pick<LoginAnswer, 'name' | 'type'> &
  Required<Pick<LoginAnswer, 'mobile' | 'avatar' | 'alias'>>;

export const AuthLoginModel = {
  /** The user of a login answer the contract has decoded. */
  of(data: LoginAnswer): AuthLoginModel {
    return {
      name: data.name,
      mobile: data.mobile ?? '',
      avatar: data.avatar ?? '',
      alias: data.alias ?? '',
      type: data.type,
    };
  },

  /** The stored form: the five keys in this order. */
  toJson(m: AuthLoginModel): JsonObject {
    return { name: m.name ?? null, mobile: m.mobile, avatar: m.avatar, alias: m.alias, type: m.type ?? null };
  },
};
