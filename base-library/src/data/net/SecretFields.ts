// Which fields of a call hold a secret, so that the HTTP log never writes one: the log masks a field by
// what it holds in that call, not by its name alone.

/** Fields that hold a secret in every call that sends or answers them: passwords, codes and tokens. */
const SECRET_IN_EVERY_CALL = [
  'pwd',
  'password',
  'oldpwd',
  'newpwd',
  'token',
  'vok_token',
  'sms_code',
  'image_code',
];

/**
 * Fields whose name does not say what they hold, by the call in which they are a secret: the password
 * reset (`memberLogPwdReset` of the contract) sends the SMS code as `code`, where the consultation
 * calls send a consultation's id under the same name. The path is written out: the request exchange
 * is fetched at start, and importing the call would bring the account calls with it.
 */
const SECRET_IN_CALL: Record<string, readonly string[]> = {
  'v1/member/log_pwd_Reset': ['code'],
};

/** The call's path as the table names it: without leading or doubled slashes. */
const callName = (path: string) => path.replace(/\/{2,}/g, '/').replace(/^\//, '');

/** The fields of the call on `path` whose values the log must not show. */
export function secretFields(path: string): ReadonlySet<string> {
  return new Set([...SECRET_IN_EVERY_CALL, ...(SECRET_IN_CALL[callName(path)] ?? [])]);
}
