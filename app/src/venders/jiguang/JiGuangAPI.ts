import { isJsonObject, type JsonObject } from 'base-library';
import { AppBlocs } from '../../blocs/AppBlocs';
import { Log } from '../../common/Log';
import { Config } from '../../config/Config';
import type { LocalNotifier } from '../../platform/notifier/LocalNotifier';
import {
  PUSH_EXTRA_KEY,
  type PushClient,
  type PushHandlers,
  type PushMessage,
} from '../../platform/push/PushClient';
import { AppNavigator } from '../../utils/AppNavigator';
import { NavigatorUtil } from '../../utils/NavigatorUtil';

let client: PushClient | undefined;
/** Where a question's notice that nobody has answered is cancelled once a reply comes. */
let notices: LocalNotifier | undefined;

const text = (v: unknown): string => (v instanceof Error ? v.message : JSON.stringify(v));

/** What push does with a notification received, a notification opened and a custom message. */
const handlers: PushHandlers = {
  onReceiveNotification(message) {
    const params = JiGuangAPI.parseMessageParams(message);
    if (!params) return;
    // A reply came to a consultation: the member's list asked for ahead no longer stands. Pages are
    // held only once their module has come, with the member tab, so a failed fetch leaves none held.
    import('../../data/api/PagesAhead').then(
      ({ PagesAhead }) => PagesAhead.drop(),
      () => undefined,
    );
    AppBlocs.main.addReplyCount(1);
    // The question is answered: its notice that nobody has answered yet must not come.
    const id = params.question_id;
    if (typeof id === 'number' && Number.isInteger(id)) {
      notices?.cancel(id).catch((e: unknown) => Log.warn(`notice: ${text(e)}`));
    }
  },
  onOpenNotification(message) {
    const id = JiGuangAPI.parseMessageParams(message)?.question_id;
    const routes = AppNavigator.current?.routes;
    if (typeof id === 'number' && Number.isInteger(id) && routes) {
      void NavigatorUtil.pushPage(routes.consultDetail(id));
    }
  },
  onReceiveMessage() {
    // A message (not a notification) carries nothing the client acts on; its text stays unlogged.
  },
};

/** Push notifications: the client's set-up, its three handlers, and the alias of the logged-in member. */
export const JiGuangAPI = {
  /** Starts push, once the member has consented: its handlers (once a run), then its set-up. */
  install(push: PushClient, notifier: LocalNotifier): void {
    notices = notifier;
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
