import { DioUtil } from 'base-library';
import consented from '../../e2e/consented.json';
import { queryClient } from '../../src/data/query/QueryClient';
import { WebPreferences } from '../../src/platform/preferences/WebPreferences';
import { Consent } from '../../src/utils/Consent';
import { SpUtil } from '../../src/utils/SpUtil';
import { type FixtureSession, fixtureSession } from './fixture';

/**
 * The preferences of a member who has consented to this policy version and been asked about
 * notifications: what the journeys and benchmarks store before the page loads.
 */
export const CONSENTED_PREFERENCES: Record<string, string> = Object.fromEntries(
  consented.map(({ name, value }) => [name.replace(/^CapacitorStorage\./, ''), value]),
);

/**
 * The service access as start-up configures it, pointed at a fresh fixture session, over the real
 * preferences store emptied first (but for the consent), with nothing in the query cache.
 */
export async function serviceAccess(): Promise<FixtureSession> {
  const fx = fixtureSession();
  localStorage.clear();
  // The member has consented and been asked about notifications, as every test but consent's assumes.
  for (const [key, value] of Object.entries(CONSENTED_PREFERENCES))
    localStorage.setItem(`CapacitorStorage.${key}`, value);
  await SpUtil.open(WebPreferences);
  Consent.load();
  DioUtil.getInstance().setConfig({ msg: 'msg', options: { baseUrl: fx.base } });
  queryClient.removeQueries({ queryKey: [] });
  return fx;
}
