import { DioUtil } from 'base-library';
import { WebPreferences } from '../../src/platform/preferences/WebPreferences';
import { SpUtil } from '../../src/utils/SpUtil';
import { type FixtureSession, fixtureSession } from './fixture';

/**
 * The service access as start-up configures it, pointed at a fresh fixture session, over the real
 * preferences store emptied first.
 */
export async function serviceAccess(): Promise<FixtureSession> {
  const fx = fixtureSession();
  localStorage.clear();
  await SpUtil.open(WebPreferences);
  DioUtil.getInstance().setConfig({ msg: 'msg', options: { baseUrl: fx.base } });
  return fx;
}
