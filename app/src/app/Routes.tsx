import { ROUTE_MAIN } from 'base-library';
import { MainPage } from '../ui/pages/MainPage';
import type { RouteTable } from '../utils/RouteTable';
import { Screens } from './Screens';

/**
 * The route table that start-up hands to the navigator: the named routes, the screens opened by role,
 * and where each pushed screen's code is (`ScreenCode`, fetched with the first screen opened).
 */
export const Routes: RouteTable = {
  named: {
    [ROUTE_MAIN]: () => <MainPage />,
  },
  login: (backToForm) => <Screens.AuthLoginPage backToForm={backToForm} />,
  web: (title, url) => <Screens.WebScaffold title={title} url={url} />,
  fastConsult: () => <Screens.FastConsultPage />,
  lawyerDetail: (lawyerId) => <Screens.LawyerDetailPage id={lawyerId} />,
  oneByOne: (lawyerId, content) => <Screens.OneByOnePage id={lawyerId} content={content} />,
  consultDetail: (questionId) => <Screens.ConsultDetailPage code={questionId} title="咨询详情" />,
  screens: () => import('./ScreenCode').then((m) => m.screenCode),
};
