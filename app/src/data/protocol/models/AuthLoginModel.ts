import { type JsonObject, optInt, optString } from 'base-library';

/** The logged-in user, as the login answer gives it and as it is stored. */
export interface AuthLoginModel {
  name?: string;
  mobile: string;
  avatar: string;
  /** The push alias. */
  alias: string;
  type?: number;
}

export const AuthLoginModel = {
  fromJson(json: JsonObject): AuthLoginModel {
    return {
      name: optString(json, 'name'),
      mobile: optString(json, 'mobile') ?? '',
      avatar: optString(json, 'avatar') ?? '',
      alias: optString(json, 'alias') ?? '',
      type: optInt(json, 'type'),
    };
  },

  /** The stored form: the five keys in this order. */
  toJson(m: AuthLoginModel): JsonObject {
    return { name: m.name ?? null, mobile: m.mobile, avatar: m.avatar, alias: m.alias, type: m.type ?? null };
  },
};
