import { version } from '../../package.json';
import { currentOs } from '../common/Os';

/**
 * Compiled-in settings, taken from the build environment (VITE_…) with defaults that point at the
 * stand-in service on this machine. The keys are deployment settings: never log them.
 */
const env = import.meta.env;

/**
 * Where the service is when no VITE_… address is given: the web build reaches the API, the web pages
 * and the files on the origin it was loaded from, whatever port the service runs on; the native app
 * has no such origin and falls back to the stand-in's default port on this machine.
 */
const serviceOrigin = currentOs() !== '' ? 'http://localhost:8080' : window.location.origin;

export const Config = {
  /** Ends in "/": service paths are appended to it. */
  apiBaseUrl: env.VITE_API_BASE_URL || `${serviceOrigin}/api/`,
  /** The web site: the user agreement page and the image codes. */
  webBaseUrl: env.VITE_WEB_BASE_URL || serviceOrigin,
  /** Avatar paths are appended to it. */
  avatarBaseUrl: env.VITE_AVATAR_BASE_URL || `${serviceOrigin}/files/`,
  /** Client application key sent as `vok_app` (19 characters). */
  vokApp: env.VITE_VOK_APP || 'PUBCLIENTEBDCFA9342',
  /** The value sent as `vok_sign` (six digits). */
  vokSign: env.VITE_VOK_SIGN || '441169',
  /** JPush application key (24 hexadecimal digits). */
  jpushKey: env.VITE_JPUSH_KEY || 'e2f43dd5025db78e03c0c380',
  /** AMap API key (32 hexadecimal digits). */
  amapKey: env.VITE_AMAP_KEY || '2fe51c835bd6e3c9ff9e8b13cf8d078c',
  /** WeChat application id (18 characters). */
  wxAppId: env.VITE_WX_APP_ID || 'wxec820e76cc32cb5d',
  /**
   * The app's universal link registered with WeChat (https, ending in "/"): WeChat Pay on iOS needs it.
   * Empty leaves payments off on iOS.
   */
  wxUniversalLink: env.VITE_WX_UNIVERSAL_LINK || '',
  /** The app's version: app/package.json's, as the native projects have it too. */
  version,
  /**
   * The version of the user agreement and privacy policy the first-launch dialog asks about: an answer
   * given for another version is asked again. A change of either text that needs the member's consent
   * anew gives it a new version (and the journeys' stored consent, \`e2e/consented.json\`, with it).
   */
  privacyPolicyVersion: '2027-01',
  /** The app's filing number (ICP 备案号), shown on "关于" when set. */
  filingNumber: env.VITE_FILING_NUMBER || '',
  /**
   * A development build: only then does the HTTP log write requests and answers, and does the push
   * service run in its development environment with its debug output. A release has neither.
   */
  development: env.DEV,
  /**
   * Where the web build is located: "refuse" for a refused permission, or a JSON object with
   * province, city, district and citycode; empty for 浙江省 杭州市 西湖区 ("0571").
   */
  sandboxPosition: env.VITE_SANDBOX_POSITION || '',
} as const;
