import { AppBlocs } from '../../blocs/AppBlocs';
import { EventLabels, StatusEvent } from '../../blocs/StatusEvent';
import { Constant } from '../../common/Constant';
import { Logout } from '../../data/api/Logout';
import { ReadingCopies } from '../../data/copies/ReadingCopies';
import { AppPlatform } from '../../platform/Platform';
import { JiGuangAPI } from '../../platform/push/JiGuangAPI';
import { Drafts } from '../../utils/Drafts';
import { SpUtil } from '../../utils/SpUtil';

/** The member's login on this device. */
export const MemberSession = {
  /**
   * Ends the login here at once: the token and the member's record go, with what the member read
   * (the reading copies) and typed (the drafts of forms whose login ended), the device leaves the
   * member's push alias, and the screens showing the member hear of it. The token is sent to the service to end there too, now or once the phone is
   * online; not with `atService: false` (the member refused a new policy version, after which nothing
   * of the member is sent). With `forget` (the account is gone) the rest the app kept of the member
   * goes too: the last region and the member's list asked for ahead.
   */
  async end({ forget = false, atService = true } = {}): Promise<void> {
    const token = SpUtil.getString(Constant.keyToken);
    if (atService) void Logout.end(token, AppPlatform.current.network);
    SpUtil.remove(Constant.keyToken);
    SpUtil.remove(Constant.keyCurrUser);
    const copiesGone = ReadingCopies.clear();
    Drafts.clear();
    const aliasGone = JiGuangAPI.unregister();
    if (forget) {
      SpUtil.remove(Constant.keyAppToken);
      SpUtil.remove(Constant.keyArea);
      await import('../../data/api/PagesAhead').then(
        ({ PagesAhead }) => PagesAhead.drop(),
        () => undefined,
      );
    }
    AppBlocs.main.globalEventSink(new StatusEvent(EventLabels.UPDATE_MEMBER));
    await Promise.all([copiesGone, aliasGone]);
  },
};
