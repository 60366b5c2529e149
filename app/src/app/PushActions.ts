import { AppBlocs } from '../blocs/AppBlocs';
import type { PushActions } from '../platform/push/JiGuangAPI';
import { AppNavigator } from '../utils/AppNavigator';
import { NavigatorUtil } from '../utils/NavigatorUtil';

/** What the app does with what push brings. */
export const pushActions: PushActions = {
  replied() {
    // A reply came to a consultation: the member's list asked for ahead no longer stands. Pages are
    // held only once their module has come, with the member tab, so a failed fetch leaves none held.
    import('../data/api/PagesAhead').then(
      ({ PagesAhead }) => PagesAhead.drop(),
      () => undefined,
    );
    AppBlocs.main.addReplyCount(1);
  },
  opened(questionId) {
    const routes = AppNavigator.current?.routes;
    if (routes) void NavigatorUtil.pushPage(routes.consultDetail(questionId));
  },
};
