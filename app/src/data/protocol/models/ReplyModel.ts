import { type JsonObject, optInt, optString } from 'base-library';

/** A lawyer's reply to a consultation. */
export interface ReplyModel {
  id?: number;
  /** The lawyer's name. */
  name?: string;
  avatar?: string;
  content?: string;
  /** The rating given: "HP", "ZP" or "CP". */
  comment?: string;
  /** The member's words with the rating. */
  comment_content?: string;
  is_comment?: number;
  create_time?: string;
  question_id?: number;
  mid?: number;
}

export const ReplyModel = {
  fromJson(json: JsonObject): ReplyModel {
    return {
      id: optInt(json, 'id'),
      name: optString(json, 'name'),
      avatar: optString(json, 'avatar'),
      content: optString(json, 'content'),
      comment: optString(json, 'comment'),
      comment_content: optString(json, 'comment_content'),
      is_comment: optInt(json, 'is_comment'),
      create_time: optString(json, 'create_time'),
      question_id: optInt(json, 'question_id'),
      mid: optInt(json, 'mid'),
    };
  },
};
