import { type JsonObject, optString } from 'base-library';

/** The newest version of the app the service offers. */
export interface VersionModel {
  title?: string;
  content?: string;
  /** The installation package address. */
  url?: string;
  version?: string;
}

export const VersionModel = {
  fromJson(json: JsonObject): VersionModel {
    return {
      title: optString(json, 'title'),
      content: optString(json, 'content'),
      url: optString(json, 'url'),
      version: optString(json, 'version'),
    };
  },

  toString(m: VersionModel): string {
    return JSON.stringify({ title: m.title, content: m.content, url: m.url, version: m.version });
  },
};
