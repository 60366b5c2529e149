import { isJsonObject, type JsonObject } from 'base-library';
import { Log } from '../../common/Log';
import { Config } from '../../config/Config';
import type { LocalNotifier } from '../notifier/LocalNotifier';
import { PUSH_EXTRA_KEY, type PushClient, type PushHandlers, type PushMessage } from './PushClient';

/** What the app does with what push brings: the reply counter and the consultation's screen. */
export interface PushActions {
  /** A notification about a consultation was received: a lawyer has replied to it. */
  replied(): void;
  /** The member opened the notification of the consultation of this id. */
  opened(questionId: number): void;
}

let client: PushClient | undefined;
/** Where a question's notice that nobody has answered is cancelled once a reply comes. */
let notices: LocalNotifier | undefined;
let actions: PushActions | undefined;

const text = (v: unknown): string => (v instanceof Error ? v.message : JSON.stringify(v));

/** The consultation's id a message names, when it is an integer. */
function questionIdOf(message: PushMessage): number | undefined {
  const id = JiGuangAPI.parseMessageParams(message)?.question_id;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

/** What push does with a notification received, a notification opened and a custom message. */
const handlers: PushHandlers = {
  onReceiveNotification(message) {
    if (!JiGuangAPI.parseMessageParams(message)) return;
    actions?.replied();
    // The question is answered: its notice that nobody has answered yet must not come.
    const id = questionIdOf(message);
    if (id !== undefined) notices?.cancel(id).catch((e: unknown) => Log.warn(`notice: ${text(e)}`));
  },
  onOpenNotification(message) {
    const id = questionIdOf(message);
    if (id !== undefined) actions?.opened(id);
  },
  onReceiveMessage() {
    // A message (not a notification) carries nothing the client acts on; its text stays unlogged.
  },
};

/** Push notifications: the client's set-up, its three handlers, and the alias of the logged-in member. */
export const JiGuangAPI = {
  /**
   * Starts push, once the member has consented: its handlers (once a run), then its set-up; what
   * push brings goes to the app's `act`.
   */
  install(push: PushClient, notifier: LocalNotifier, act: PushActions): void {
    notices = notifier;
    actions = act;
    // Consent given again after a withdrawal sets the client up anew, with its handlers in place.
    if (client !== push) push.addEventHandler(handlers);
    client = push;
    push.setup({
      appKey: Config.jpushKey,
      channel: 'theChannel',
      production: !Config.development,
      debug: Config.development,
    });
  },

  /**
   * Ties this device to the member's alias (after a login). The console gets the outcome only: the
   * alias names the member, and the push service's answer repeats it.
   */
  async register(alias: string): Promise<void> {
    if (!client) return;
    try {
      await client.setAlias(alias);
      Log.info('别名设置成功');
    } catch (e) {
      Log.warn(`别名设置失败：${text(e)}`);
    }
  },

  /** Unties this device from the alias (at logout). */
  async unregister(): Promise<void> {
    if (!client) return;
    try {
      await client.deleteAlias();
      Log.info('别名删除成功');
    } catch (e) {
      Log.warn(`别名删除失败：${text(e)}`);
    }
  },

  /** The object of the message's extras entry, or absent when it is missing or not a JSON object. */
  parseMessageParams(message: PushMessage): JsonObject | undefined {
    const extras = message.extras;
    const extra = isJsonObject(extras) ? extras[PUSH_EXTRA_KEY] : undefined;
    if (typeof extra !== 'string') return undefined;
    try {
      const params: unknown = JSON.parse(extra);
      return isJsonObject(params) ? params : undefined;
    } catch {
      return undefined;
    }
  },
};
