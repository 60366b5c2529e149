import { PRIVACY_POLICY_VERSION } from '../src/config/PolicyVersion';

/**
 * What the preferences hold on a phone whose member has consented to this policy version and been
 * asked about notifications once, as the web build keeps them in localStorage: the journeys that are
 * not about consent start from there, with nothing more to load.
 */
export const CONSENTED_STORAGE: { name: string; value: string }[] = [
  {
    name: 'CapacitorStorage._PRIVACY_CONSENT_',
    value: JSON.stringify({ answer: 'agree', version: PRIVACY_POLICY_VERSION }),
  },
  { name: 'CapacitorStorage._NOTIFICATIONS_ASKED_', value: '1' },
];
