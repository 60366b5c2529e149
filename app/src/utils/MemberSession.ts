import { AppBlocs } from '../blocs/AppBlocs';
import { Constant } from '../common/Constant';
import { EventLabels, StatusEvent } from '../event/StatusEvent';
import { JiGuangAPI } from '../venders/jiguang/JiGuangAPI';
import { SpUtil } from './SpUtil';

/** The member's login on this device. */
export const MemberSession = {
  /**
   * Ends the login here, with no request to the service: the token and the member's record go, the
   * device leaves the member's push alias, and the screens showing the member hear of it. With
   * `forget` (the account is gone) the rest the app kept of the member goes too: the last region and
   * the member's list asked for ahead.
   */
  async end({ forget = false } = {}): Promise<void> {
    SpUtil.remove(Constant.keyToken);
    SpUtil.remove(Constant.keyCurrUser);
    const aliasGone = JiGuangAPI.unregister();
    if (forget) {
      SpUtil.remove(Constant.keyAppToken);
      SpUtil.remove(Constant.keyArea);
      await import('../data/api/PagesAhead').then(
        ({ PagesAhead }) => PagesAhead.drop(),
        () => undefined,
      );
    }
    AppBlocs.main.globalEventSink(new StatusEvent(EventLabels.UPDATE_MEMBER));
    await aliasGone;
  },
};
