import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Relative paths of the settings are taken from the service folder, whatever the working directory. */
const SERVICE_DIR = resolve(fileURLToPath(new URL('..', import.meta.url)));
/**
 * ":memory:" is SQLite's name for a database without a file and must not become a path.
 * data/service.db ends up inside the service folder.
 */
const fromServiceDir = (p: string): string => (p === ':memory:' || isAbsolute(p) ? p : join(SERVICE_DIR, p));

// Every setting of the stand-in service comes from an environment variable with a default; the
// table below is also what `--help` prints and what the README documents.

export interface Settings {
  port: number;
  host: string;
  publicUrl: string;
  databaseFile: string;
  filesDir: string;
  clientDir: string;
  vokApp: string;
  vokSign: string;
  production: boolean;
  demoMobile: string;
  /** null: no demo member (production mode without an explicit DEMO_PASSWORD). */
  demoPassword: string | null;
  /** Origins besides the service's own whose pages may call the sandboxes. */
  sandboxOrigins: string[];
  /** Milliseconds before a seeded lawyer answers a new open question; null turns the simulator off. */
  lawyerReplyDelayMs: number | null;
  tokenTtlSeconds: number;
  /** SMS sends from one client address in an hour, to any numbers. */
  smsPerAddressPerHour: number;
  /** Distinct numbers one client address may send SMS to in a day. */
  smsNumbersPerAddressPerDay: number;
  /** Questions one member may submit in an hour and in a day. */
  questionsPerMemberHour: number;
  questionsPerMemberDay: number;
  /** Milliseconds a LIMITED answer is held back: a client that floods a limit waits, not the service. */
  limitedDelayMs: number;
  wechatAppId: string;
  wechatPartnerId: string;
  logLevel: string;
}

/**
 * def is text, as an environment variable would be, and goes through the same conversion. secret
 * makes the help print a mask instead of the default.
 */
interface SettingDef {
  env: string;
  def: string;
  help: string;
  secret?: boolean;
}

const SETTING_DEFS: SettingDef[] = [
  { env: 'PORT', def: '8080', help: 'TCP port of the one origin (API, web pages, files, client, sandboxes)' },
  {
    env: 'HOST',
    def: 'localhost',
    help: 'address to listen on ("localhost" = 127.0.0.1 and ::1; 0.0.0.0 for a phone)',
  },
  {
    env: 'DATABASE_FILE',
    def: 'data/service.db',
    help: 'SQLite file (relative to service/), created and seeded on first start; ":memory:" for a throw-away one',
  },
  {
    env: 'PUBLIC_URL',
    def: 'http://localhost:<PORT>',
    help: "origin the client reaches; used in the version record's download address",
  },
  { env: 'FILES_DIR', def: 'data/files', help: 'folder of uploaded avatars, served under /files/' },
  { env: 'CLIENT_DIR', def: '../app/dist', help: 'built client served at "/" when the folder exists' },
  { env: 'VOK_APP', def: 'PUBCLIENTEBDCFA9342', help: 'required value of the vok_app header', secret: true },
  { env: 'VOK_SIGN', def: '441169', help: 'required value of the vok_sign header', secret: true },
  {
    env: 'PRODUCTION',
    def: 'false',
    help: 'true (or NODE_ENV=production) turns the /sandbox/ calls off',
  },
  { env: 'DEMO_MOBILE', def: '13800138000', help: 'mobile number of the seeded demo member' },
  {
    env: 'DEMO_PASSWORD',
    def: 'demo123456',
    help: 'password of the seeded demo member; in production mode the demo member is seeded only when this is set',
  },
  {
    env: 'SANDBOX_ORIGINS',
    def: 'http://localhost:5173,http://127.0.0.1:5173,capacitor://localhost,https://localhost',
    help: "origins (comma-separated) whose pages may call /sandbox/ besides the service's own (default: the client's development server and the phone app's web view)",
  },
  {
    env: 'LAWYER_REPLY_DELAY_MS',
    def: '5000',
    help: 'delay before the lawyer simulator answers a new open question; "off" or a negative value disables it',
  },
  { env: 'TOKEN_TTL_DAYS', def: '30', help: 'lifetime of a login token in days' },
  { env: 'SMS_PER_ADDRESS_HOUR', def: '20', help: 'SMS sends from one client address in an hour' },
  {
    env: 'SMS_NUMBERS_PER_ADDRESS_DAY',
    def: '10',
    help: 'distinct numbers one client address may send SMS to in a day',
  },
  { env: 'QUESTIONS_PER_MEMBER_HOUR', def: '10', help: 'questions one member may submit in an hour' },
  { env: 'QUESTIONS_PER_MEMBER_DAY', def: '30', help: 'questions one member may submit in a day' },
  {
    env: 'LIMITED_DELAY_MS',
    def: '1000',
    help: 'milliseconds a LIMITED answer is held back, so that a flood of refused calls waits instead of the service',
  },
  { env: 'WECHAT_APP_ID', def: 'wxec820e76cc32cb5d', help: 'appid put into payInfo' },
  { env: 'WECHAT_PARTNER_ID', def: '1900000109', help: 'partnerid put into payInfo' },
  { env: 'LOG_LEVEL', def: 'info', help: 'pino log level (debug logs one line per request)' },
];

type Env = Record<string, string | undefined>;

/**
 * A variable set to the empty string counts as unset and takes the default. The lookup is by name,
 * so a name absent from SETTING_DEFS reads as empty text when the environment lacks it too.
 */
function read(env: Env, name: string): string {
  const def = SETTING_DEFS.find((d) => d.env === name);
  const value = env[name];
  return value !== undefined && value !== '' ? value : (def?.def ?? '');
}

/**
 * Throws on text such as "8080a" or "12.5", which stops the start with a message naming the
 * setting rather than running on a wrong number.
 */
function int(env: Env, name: string): number {
  const text = read(env, name);
  const n = Number(text);
  if (!Number.isInteger(n)) throw new Error(`setting ${name} must be an integer, got "${text}"`);
  return n;
}

/**
 * Upper and lower case are alike; any text outside this list, such as "y", counts as false.
 */
function bool(text: string): boolean {
  return ['1', 'true', 'yes', 'on'].includes(text.toLowerCase());
}

export function loadSettings(env: Env = process.env, overrides: Partial<Settings> = {}): Settings {
  const delayText = read(env, 'LAWYER_REPLY_DELAY_MS');
  const delay = Number(delayText);
  const settings: Settings = {
    port: int(env, 'PORT'),
    host: read(env, 'HOST'),
    publicUrl: read(env, 'PUBLIC_URL').replace('<PORT>', read(env, 'PORT')),
    databaseFile: fromServiceDir(read(env, 'DATABASE_FILE')),
    filesDir: fromServiceDir(read(env, 'FILES_DIR')),
    clientDir: fromServiceDir(read(env, 'CLIENT_DIR')),
    vokApp: read(env, 'VOK_APP'),
    vokSign: read(env, 'VOK_SIGN'),
    production: bool(read(env, 'PRODUCTION')) || env.NODE_ENV === 'production',
    demoMobile: read(env, 'DEMO_MOBILE'),
    demoPassword: read(env, 'DEMO_PASSWORD'),
    sandboxOrigins: read(env, 'SANDBOX_ORIGINS')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    lawyerReplyDelayMs: delayText === 'off' || !Number.isFinite(delay) || delay < 0 ? null : delay,
    tokenTtlSeconds: int(env, 'TOKEN_TTL_DAYS') * 86400,
    smsPerAddressPerHour: int(env, 'SMS_PER_ADDRESS_HOUR'),
    smsNumbersPerAddressPerDay: int(env, 'SMS_NUMBERS_PER_ADDRESS_DAY'),
    questionsPerMemberHour: int(env, 'QUESTIONS_PER_MEMBER_HOUR'),
    questionsPerMemberDay: int(env, 'QUESTIONS_PER_MEMBER_DAY'),
    limitedDelayMs: int(env, 'LIMITED_DELAY_MS'),
    wechatAppId: read(env, 'WECHAT_APP_ID'),
    wechatPartnerId: read(env, 'WECHAT_PARTNER_ID'),
    logLevel: read(env, 'LOG_LEVEL'),
  };
  const merged = { ...settings, ...overrides };
  // Production mode has no demo member unless its password was given on purpose.
  if (merged.production && overrides.demoPassword === undefined && !env.DEMO_PASSWORD)
    merged.demoPassword = null;
  return merged;
}

/** The lines printed once the service listens; no password is printed in production mode. */
export function startupBanner(settings: Settings): string[] {
  // null is tested first because it can occur in production mode as well, where there is then no
  // mobile number worth showing.
  const demo =
    settings.demoPassword === null
      ? '  demo member: none (production mode; set DEMO_PASSWORD to seed one)'
      : settings.production
        ? `  demo member: mobile ${settings.demoMobile}  password from DEMO_PASSWORD`
        : `  demo member: mobile ${settings.demoMobile}  password ${settings.demoPassword}`;
  return [
    '',
    `  衡言通 stand-in consultation service on ${settings.publicUrl}`,
    `    API        ${settings.publicUrl}/api/`,
    `    client     ${settings.publicUrl}/`,
    `    agreement  ${settings.publicUrl}/agree`,
    settings.production
      ? '    sandboxes  off (production mode)'
      : `    sandboxes  ${settings.publicUrl}/sandbox/ (see service/README.md)`,
    demo,
    '',
  ];
}

/** Settings for tests: in-memory database, no simulator, quiet log. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return loadSettings(
    {},
    {
      port: 0,
      host: '127.0.0.1',
      databaseFile: ':memory:',
      lawyerReplyDelayMs: null,
      // The limits' tests reach them many times over; one of them holds the answers back.
      limitedDelayMs: 0,
      logLevel: 'silent',
      clientDir: '/nonexistent',
      ...overrides,
    },
  );
}

export function helpText(): string {
  const lines = [
    'Stand-in consultation service (公众版 1.0.11)',
    '',
    'Usage: npm start -w service            (tsx src/server.ts [--help])',
    '',
    'Settings (environment variables):',
  ];
  for (const d of SETTING_DEFS) {
    // Each character becomes a dot and the result is cut to six, so the mask does not give away
    // the length of a longer value.
    const shown = d.secret ? `${d.def.replace(/./g, '•').slice(0, 6)} (deployment value, not shown)` : d.def;
    lines.push(`  ${d.env.padEnd(22)} ${d.help}`);
    // The padded empty text lines the default up under the help text of the line before.
    lines.push(`  ${''.padEnd(22)} default: ${shown}`);
  }
  return lines.join('\n');
}
