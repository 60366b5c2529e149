import { type JsonObject, optInt, optNumber, optString } from 'base-library';

/** A consultation. Every field may be absent. */
export interface ConsultModel {
  id?: number;
  content?: string;
  create_time?: string;
  status?: number;
  type?: number;
  lawyer_id?: number;
  nickname?: string;
  mobile?: string;
  avatar?: string;
  last_reply_time?: number;
  reply_count?: number;
  count?: number;
  cat1title?: string;
  province?: string;
  /** The reward in yuan. */
  fee?: number;
  city?: string;
  area?: string;
}

export const ConsultModel = {
  fromJson(json: JsonObject): ConsultModel {
    return {
      id: optInt(json, 'id'),
      content: optString(json, 'content'),
      create_time: optString(json, 'create_time'),
      status: optInt(json, 'status'),
      type: optInt(json, 'type'),
      lawyer_id: optInt(json, 'lawyer_id'),
      nickname: optString(json, 'nickname'),
      mobile: optString(json, 'mobile'),
      avatar: optString(json, 'avatar'),
      last_reply_time: optInt(json, 'last_reply_time'),
      reply_count: optInt(json, 'reply_count'),
      count: optInt(json, 'count'),
      cat1title: optString(json, 'cat1title'),
      province: optString(json, 'province'),
      fee: optNumber(json, 'fee'),
      city: optString(json, 'city'),
      area: optString(json, 'area'),
    };
  },
};
