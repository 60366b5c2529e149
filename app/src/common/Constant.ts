/** Keys of the preferences store. */
export const Constant = {
  /** The login token. */
  keyToken: '_TOKEN_',
  /** JSON text of the logged-in user record. */
  keyCurrUser: '_CURR_USER_',
  /** The token of a logout not yet sent to the service (sent once the phone is online). */
  keyLogoutToken: '_LOGOUT_TOKEN_',
  /** Token for the default `vok_token` header at start-up. */
  keyAppToken: 'app_token',
  /** JSON text of the last region chosen for a one-by-one question. */
  keyArea: 'arr',
  /** JSON text of the answer to the first-launch dialog and the policy version it was given for. */
  keyConsent: '_PRIVACY_CONSENT_',
  /** When the location permission was last refused (ms since 1970). */
  keyLocationRefused: '_LOCATION_REFUSED_',
  /** Push has been asked for the notification permission. */
  keyNotificationsAsked: '_NOTIFICATIONS_ASKED_',
} as const;
