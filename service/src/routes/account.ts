// Accounts: login, registration, SMS codes, password reset and change, account deletion.

import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { isMobile, PASSWORD_MAX, PASSWORD_MIN, passwordLengthOk } from 'base-library';
import {
  memberDelete,
  memberLogin,
  memberLogout,
  memberLogPwdReset,
  memberLogpwdUpdate,
  memberRegister,
  smsSend,
} from 'base-library/contract';
import type { RouteArea } from '../context.js';
import { ApiError, api, fail } from '../plugins/envelope.js';
import {
  type Counter,
  LOGIN_PER_ADDRESS,
  LOGIN_PER_NUMBER,
  numberAtAddress,
  OLD_PASSWORD,
  SMS_CHECK_PER_ADDRESS,
  SMS_CHECK_PER_ADDRESS_NUMBER,
  SMS_CHECK_PER_NUMBER,
  SMS_NUMBER_AT_ADDRESS,
  smsNumbersPerAddress,
  smsSendPerAddress,
} from '../repositories/attempts.js';
import { SMS_INTERVAL, type SmsAction, type SmsCheck } from '../repositories/codes.js';
import { hashPassword, newPasswordHash, passwordMatches } from '../repositories/members.js';
import { maskMobile, minutes } from '../util.js';

const LOGIN_FAILED = '手机号或密码错误';
const REWARD_HELD = '您有悬赏进行中的咨询，请先选定最满意的回复或关闭该咨询，再注销账号';
const SMS_ACTIONS: readonly SmsAction[] = ['register', 'reset-password', 'delete-account'];
/** An avatar the service stored itself (`upload/oss`), the one kind of avatar it has a file of. */
const STORED_AVATAR = /^avatar\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

function checkMobile(mobile: string): void {
  if (!isMobile(mobile)) throw new ApiError('PARAM_ERROR', '请输入正确的手机号');
}

/** The password rule the client's forms apply too; the password is stored as typed. */
function checkPassword(password: string, label = '密码'): void {
  if (password === '') throw new ApiError('PARAM_ERROR', `${label}不能为空`);
  if (!passwordLengthOk(password))
    throw new ApiError('PARAM_ERROR', `${label}长度不正确（${PASSWORD_MIN}~${PASSWORD_MAX}位）`);
}

const SMS_MESSAGES: Record<Exclude<SmsCheck, 'ok'>, string> = {
  missing: '请先获取短信验证码',
  expired: '短信验证码已过期，请重新获取',
  used: '短信验证码已使用，请重新获取',
  wrong: '短信验证码错误',
  'too-many': '短信验证码错误次数过多，请重新获取',
};

// An unknown number still costs one scrypt run, so that it takes as long as a wrong password.
const DUMMY_SALT = Buffer.alloc(16, 7);
const ALREADY_REGISTERED = '该手机号已注册，请直接登录';
/** The SMS a number gets instead of a code when it cannot take the action it was sent for. */
const SMS_REGISTERED = '该手机号已注册，可直接登录或找回密码';
const SMS_NOT_REGISTERED = '该手机号尚未注册，可直接注册';

const loginLimited = (wait: number) =>
  new ApiError('LIMITED', `登录失败次数过多，请${minutes(wait)}分钟后再试`);
const oldPasswordLimited = (wait: number) =>
  new ApiError('LIMITED', `旧密码错误次数过多，请${minutes(wait)}分钟后再试`);

/** A wrong password counts for the number from this address (5) and for the number (20). */
function loginCounters(mobile: string, address: string): Counter[] {
  return [
    { rule: LOGIN_PER_ADDRESS, key: numberAtAddress(mobile, address) },
    { rule: LOGIN_PER_NUMBER, key: mobile },
  ];
}
const oldPasswordCounter = (memberId: number): Counter => ({ rule: OLD_PASSWORD, key: `member:${memberId}` });

export const accountRoutes: RouteArea = (s) => {
  /** Registration and reset calls, each of which checks an SMS code: per number and per address. */
  function admitSmsCheck(mobile: string, address: string): void {
    const wait = s.tx(() =>
      s.attempts.admit([
        { rule: SMS_CHECK_PER_ADDRESS_NUMBER, key: numberAtAddress(mobile, address) },
        { rule: SMS_CHECK_PER_NUMBER, key: mobile },
        { rule: SMS_CHECK_PER_ADDRESS, key: address },
      ]),
    );
    if (wait > 0) throw new ApiError('LIMITED', `操作过于频繁，请${minutes(wait)}分钟后再试`);
  }

  const smsPerAddress = smsSendPerAddress(s.settings.smsPerAddressPerHour);
  const smsNumbers = smsNumbersPerAddress(s.settings.smsNumbersPerAddressPerDay);

  /**
   * Counts an SMS about to go out from the address, and its number among the address's numbers
   * unless the address sent to it already today; refuses it when either is full. Run inside a
   * transaction.
   */
  function admitSmsSend(mobile: string, address: string): number {
    const counters: Counter[] = [{ rule: smsPerAddress, key: address }];
    const seen: Counter = { rule: SMS_NUMBER_AT_ADDRESS, key: numberAtAddress(mobile, address) };
    if (s.attempts.count(seen) === 0) counters.push({ rule: smsNumbers, key: address }, seen);
    return s.attempts.admit(counters);
  }

  return [
    api({
      call: memberLogin,
      auth: 'none',
      async handle({ key, pwd }, { request }) {
        if (key === '' || pwd === '') throw new ApiError('PARAM_ERROR', '请输入手机号和密码');
        // Only a mobile number can name an account: anything else is answered as a wrong password
        // would be, and leaves no counter behind.
        if (!isMobile(key)) throw fail(LOGIN_FAILED);
        const counters = loginCounters(key, request.ip);
        // The attempt is counted before its password is checked, so a burst of concurrent guesses
        // cannot all pass a limit that each of them saw unreached.
        const wait = s.tx(() => s.attempts.admit(counters));
        if (wait > 0) throw loginLimited(wait);
        const cred = s.members.credentialsOfMobile(key);
        let ok = false;
        if (cred) ok = await passwordMatches(pwd, cred.password_salt, cred.password_hash);
        else await hashPassword(pwd, DUMMY_SALT);
        if (!cred || !ok) {
          s.tx(() => s.attempts.failed(counters));
          throw fail(LOGIN_FAILED);
        }
        const session = s.tx(() => {
          // Guesses of the same burst may have locked the number meanwhile: a lock ends only by expiry
          // or a password reset, never by a right password.
          const locked = s.attempts.lockedFor(counters);
          if (locked > 0) return locked;
          const [atAddress, ofNumber] = counters as [Counter, Counter];
          s.attempts.release(ofNumber, s.attempts.count(atAddress));
          s.attempts.forget(atAddress);
          return s.members.openSession(cred.id);
        });
        if (typeof session === 'number') throw loginLimited(session);
        const m = s.members.byId(cred.id);
        if (!m) throw fail(LOGIN_FAILED);
        s.log.info({ member: m.id }, 'member logged in');
        return {
          token: session,
          name: m.name,
          mobile: m.mobile,
          avatar: m.avatar,
          alias: m.alias,
          type: m.type,
        };
      },
    }),

    api({
      call: memberLogout,
      auth: 'none',
      handle(_input, { request }) {
        const token = request.headers.vok_token;
        const ended = typeof token === 'string' && token !== '' && s.tx(() => s.members.endSession(token));
        if (ended) s.log.info('member logged out');
        return {};
      },
    }),

    api({
      call: smsSend,
      auth: 'none',
      handle({ action, image_flow, image_code, mobile }, { request }) {
        if (!SMS_ACTIONS.includes(action as SmsAction)) {
          throw new ApiError(
            'PARAM_ERROR',
            '参数错误：短信类型（action）只能是register、reset-password或delete-account',
          );
        }
        checkMobile(mobile);
        // The image code is checked (and used up) first; every send past it counts for the address.
        const imageOk = s.tx(() => s.codes.takeImageCode(image_flow, image_code));
        if (!imageOk) throw fail('图片验证码错误或已失效，请重新输入');
        // The number's state changes only what the message says, never the answer: a number that
        // cannot take this action is told so by SMS, and its flow holds a code nobody is sent.
        const exists = s.members.mobileExists(mobile);
        const notice =
          action === 'register' && exists
            ? SMS_REGISTERED
            : action !== 'register' && !exists
              ? SMS_NOT_REGISTERED
              : undefined;
        const issued = s.tx(() => {
          const wait = admitSmsSend(mobile, request.ip);
          if (wait > 0) return new ApiError('LIMITED', `短信发送过于频繁，请${minutes(wait)}分钟后再试`);
          const since = s.codes.secondsSinceLastSms(mobile);
          if (since !== undefined && since < SMS_INTERVAL)
            return new ApiError('LIMITED', `短信发送过于频繁，请${SMS_INTERVAL - since}秒后再试`);
          return s.codes.issueSms(mobile, action as SmsAction, notice);
        });
        if (issued instanceof ApiError) throw issued;
        const { flow, code } = issued;
        // The stand-in has no SMS gateway: while the sandboxes are on, the service log is where the
        // message "arrives"; in production mode no code is ever written down.
        if (s.settings.production) s.log.info(`[短信] ${maskMobile(mobile)} ${action} 已发送`);
        else
          s.log.info(`[短信] ${maskMobile(mobile)} ${action} ${notice ?? `验证码 ${code}（10分钟内有效）`}`);
        return { flow };
      },
    }),

    api({
      call: memberRegister,
      auth: 'none',
      async handle({ mobile, sms_code, sms_flow, password }, { request }) {
        checkMobile(mobile);
        checkPassword(password);
        if (sms_flow === '') throw fail(SMS_MESSAGES.missing);
        // The SMS code (guarded by the picture code) is checked before anything that depends on the
        // number, so that the answer tells nothing about a number the caller does not hold.
        admitSmsCheck(mobile, request.ip);
        const check = s.tx(() => s.codes.checkSms(sms_flow, mobile, 'register', sms_code));
        if (check !== 'ok') throw fail(SMS_MESSAGES[check]);
        if (s.members.mobileExists(mobile)) throw fail(ALREADY_REGISTERED);
        const { salt, hash } = await newPasswordHash(password);
        const created = s.tx(() => {
          if (s.members.mobileExists(mobile)) return false;
          s.members.create(mobile, salt, hash);
          return true;
        });
        if (!created) throw fail(ALREADY_REGISTERED);
        s.log.info('member registered');
        return {};
      },
    }),

    api({
      call: memberLogPwdReset,
      auth: 'none',
      async handle({ type, key, code, flow, pwd }, { request }) {
        if (type !== undefined && type !== 'mobile')
          throw new ApiError('PARAM_ERROR', '参数错误：找回方式（type）只能是mobile');
        checkMobile(key);
        checkPassword(pwd, '新密码');
        if (flow === '') throw fail(SMS_MESSAGES.missing);
        admitSmsCheck(key, request.ip);
        const check = s.tx(() => s.codes.checkSms(flow, key, 'reset-password', code));
        if (check !== 'ok') throw fail(SMS_MESSAGES[check]);
        // The code was sent to a registered number only; the number may be gone since.
        const cred = s.members.credentialsOfMobile(key);
        if (!cred) throw fail('该手机号尚未注册');
        const { salt, hash } = await newPasswordHash(pwd);
        s.tx(() => {
          s.members.setPassword(cred.id, salt, hash);
          // A reset is the one thing besides expiry that lifts the locks of the number.
          s.attempts.forgetNumber(key);
          s.attempts.forget(oldPasswordCounter(cred.id));
        });
        s.log.info({ member: cred.id }, 'password reset');
        return {};
      },
    }),

    api({
      call: memberLogpwdUpdate,
      auth: 'member',
      async handle({ oldpwd, newpwd }, { member }) {
        checkPassword(newpwd, '新密码');
        if (newpwd === oldpwd) throw fail('新密码不能与旧密码相同');
        // Wrong old passwords are counted like wrong logins, before the check.
        const counter = oldPasswordCounter(member.id);
        const wait = s.tx(() => s.attempts.admit([counter]));
        if (wait > 0) throw oldPasswordLimited(wait);
        const cred = s.members.credentialsOfId(member.id);
        if (!cred || !(await passwordMatches(oldpwd, cred.password_salt, cred.password_hash))) {
          s.tx(() => s.attempts.failed([counter]));
          throw fail('旧密码错误');
        }
        const { salt, hash } = await newPasswordHash(newpwd);
        const locked = s.tx(() => {
          const left = s.attempts.lockedFor([counter]);
          if (left > 0) return left;
          s.attempts.forget(counter);
          // Every login of the member ends: the client logs in again with the new password.
          s.members.setPassword(member.id, salt, hash);
          return 0;
        });
        if (locked > 0) throw oldPasswordLimited(locked);
        s.log.info({ member: member.id }, 'password changed');
        return {};
      },
    }),

    api({
      call: memberDelete,
      auth: 'member',
      async handle({ sms_code, sms_flow }, { member, request }) {
        // A held reward refuses before the code is looked at: the code stays good for a retry.
        if (s.questions.holdsReward(member.id)) throw fail(REWARD_HELD);
        if (sms_flow === '') throw fail(SMS_MESSAGES.missing);
        // The code must have gone to the member's own number, for this deletion.
        admitSmsCheck(member.mobile, request.ip);
        const check = s.tx(() => s.codes.checkSms(sms_flow, member.mobile, 'delete-account', sms_code));
        if (check !== 'ok') throw fail(SMS_MESSAGES[check]);
        const erased = s.tx(() => {
          if (s.questions.holdsReward(member.id)) return false;
          s.members.erase(member.id);
          s.codes.forgetMobile(member.mobile);
          s.attempts.forgetNumber(member.mobile);
          s.attempts.forget(oldPasswordCounter(member.id));
          return true;
        });
        if (!erased) throw fail(REWARD_HELD);
        if (STORED_AVATAR.test(member.avatar))
          await rm(resolve(s.settings.filesDir, member.avatar), { force: true }).catch((err: unknown) =>
            s.log.error({ err, member: member.id }, 'avatar file not removed'),
          );
        s.log.info({ member: member.id }, 'account deleted');
        return {};
      },
    }),
  ];
};
