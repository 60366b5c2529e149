import { questionMyList } from 'base-library/contract';
import { AppBlocs } from '../blocs/AppBlocs';
import { queryClient } from '../data/query/QueryClient';
import type { PushActions } from '../platform/push/JiGuangAPI';
import { AppNavigator } from '../utils/AppNavigator';
import { NavigatorUtil } from '../utils/NavigatorUtil';

/** What the app does with what push brings. */
export const pushActions: PushActions = {
  replied() {
    // A reply came to a consultation: the member's list read before no longer stands.
    void queryClient.invalidateQueries({ queryKey: [questionMyList.path], refetchType: 'none' });
    AppBlocs.main.addReplyCount(1);
  },
  opened(questionId) {
    const routes = AppNavigator.current?.routes;
    if (routes) void NavigatorUtil.pushPage(routes.consultDetail(questionId));
  },
};
