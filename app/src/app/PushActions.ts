import { AppBlocs } from '../blocs/AppBlocs';
import { Log } from '../common/Log';
import { queryClient } from '../data/query/QueryClient';
import type { PushActions } from '../platform/push/JiGuangAPI';
import { AppNavigator } from '../utils/AppNavigator';
import { NavigatorUtil } from '../utils/NavigatorUtil';

/** What the app does with what push brings. */
export const pushActions: PushActions = {
  replied() {
    // A reply came to a consultation: the member's list read before no longer stands. Its call's
    // area of the contract comes with the first reply, not with push's start.
    import('base-library/contract/calls/consult').then(
      ({ questionMyList }) =>
        void queryClient.invalidateQueries({ queryKey: [questionMyList.path], refetchType: 'none' }),
      (e: unknown) => Log.warn('the list stands until read again', e),
    );
    AppBlocs.main.addReplyCount(1);
  },
  opened(questionId) {
    const routes = AppNavigator.current?.routes;
    if (routes) void NavigatorUtil.pushPage(routes.consultDetail(questionId));
  },
};
