import { type MainBloc, MY_HOME } from '../../src/blocs/MainBloc';
import { queryClient } from '../../src/data/query/QueryClient';
import { type FixtureSession, ok } from './fixture';

/**
 * The member centre as the member tab shows it, read once; `onRead` is called as each later read is
 * sent. Gives how often it has been read since.
 */
export async function memberCentreShown(fx: FixtureSession, main: MainBloc, onRead?: () => void) {
  await fx.answer('v1/member/my-center', ok({}), ok({}), ok({}));
  await main.getMyHomeData();
  let fetching = false;
  queryClient.subscribe(MY_HOME, () => {
    const now = queryClient.getQueryState(MY_HOME).fetching;
    if (now && !fetching) onRead?.();
    fetching = now;
  });
  const reads = async () => (await fx.requests()).filter((r) => r.path === 'v1/member/my-center').length;
  const before = await reads();
  return async () => (await reads()) - before;
}
