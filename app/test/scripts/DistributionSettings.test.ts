import { describe, expect, it } from 'vitest';
import { distributionSettingErrors, distributionSettings } from '../../scripts/distributionSettings';

describe('the distribution settings of a build', () => {
  it.each([
    [{}, 0],
    [{ VITE_DISTRIBUTION_CHANNEL: 'direct' }, 0],
    [{ VITE_DISTRIBUTION_CHANNEL: 'googleplay', VITE_APP_STORE_ID: '1234567890' }, 0],
    [{ VITE_DISTRIBUTION_CHANNEL: 'market' }, 0],
    [{ VITE_DISTRIBUTION_CHANNEL: 'GooglePlay' }, 1],
    [{ VITE_DISTRIBUTION_CHANNEL: 'appstore' }, 1],
    [{ VITE_APP_STORE_ID: 'id1234567890' }, 1],
    [{ VITE_DISTRIBUTION_CHANNEL: 'huawei', VITE_APP_STORE_ID: '12 34' }, 2],
  ])('%j: %i wrong', (env, wrong) => {
    expect(distributionSettingErrors(env)).toHaveLength(wrong);
  });

  it('stop any build with a wrong one, and name it', () => {
    const hook = distributionSettings().configResolved as (config: { env: object }) => void;
    expect(() => hook({ env: { VITE_DISTRIBUTION_CHANNEL: 'play' } })).toThrow(
      /VITE_DISTRIBUTION_CHANNEL.*"play"/,
    );
    expect(() => hook({ env: {} })).not.toThrow();
  });
});
