/**
 * The version of the user agreement and privacy policy the first-launch dialog asks about: an answer
 * given for another version is asked again. A change of either text that needs the member's consent
 * anew gives it a new version.
 */
export const PRIVACY_POLICY_VERSION = '2027-01';
