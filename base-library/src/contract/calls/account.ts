// Accounts: login, registration, SMS codes, password reset and change, account deletion.

import { opt, record, text as t, int as whole } from '../Answer';
import { call } from '../Call';
import { int, optional, text } from '../Fields';

const done = record({});

/** The login; the answer is the session token and the member as the client stores it. */
export const memberLogin = call(
  'v1/member/login',
  { key: text('手机号', 20), pwd: text('密码', 64), from: optional(text('来源', 20)) },
  record({
    token: t,
    name: opt(t),
    mobile: opt(t),
    avatar: opt(t),
    /** The push alias. */
    alias: opt(t),
    type: opt(whole),
  }),
);

/**
 * Ends the login of the token the call is sent with (`vok_token`) at the service; a token that is
 * no longer valid is answered alike, so the client may send it again once it is back online.
 */
export const memberLogout = call('v1/member/logout', {}, done);

/**
 * An SMS code for registration, a password reset or the account's deletion ("register",
 * "reset-password", "delete-account"); the answer is the flow later calls quote.
 */
export const smsSend = call(
  'v1/sms/send',
  {
    action: text('短信类型', 20),
    image_flow: text('图片验证码标识', 64),
    image_code: text('图片验证码', 10),
    mobile: text('手机号', 20),
  },
  record({ flow: t }),
);

export const memberRegister = call(
  'v1/member/register',
  {
    type: optional(int('用户类型')),
    mobile: text('手机号', 20),
    sms_code: text('短信验证码', 10),
    sms_flow: text('短信标识', 64),
    password: text('密码', 64),
  },
  done,
);

/** The password reset by SMS code: `code` is the SMS code here. */
export const memberLogPwdReset = call(
  'v1/member/log_pwd_Reset',
  {
    type: optional(text('找回方式', 20)),
    key: text('手机号', 20),
    code: text('短信验证码', 10),
    flow: text('短信标识', 64),
    pwd: text('新密码', 64),
  },
  done,
);

export const memberLogpwdUpdate = call(
  'v1/member/logpwd_update',
  { oldpwd: text('旧密码', 64), newpwd: text('新密码', 64) },
  done,
);

/**
 * Deletes the logged-in member's account, proven by an SMS code sent to the member's own number: what
 * identifies the person goes, their payments and questions stay without it.
 */
export const memberDelete = call(
  'v1/member/delete',
  { sms_code: text('短信验证码', 10), sms_flow: text('短信标识', 64) },
  done,
);
