import { fieldTypeError } from 'base-library';
import { Constant } from '../../common/Constant';
import { SpUtil } from '../../utils/SpUtil';
import { AuthLoginModel } from '../protocol/models/AuthLoginModel';
import { callService } from './ServiceCall';

export class AuthRepository {
  /** Logs in; on success stores the token and the user record before completing. */
  async login(key: string, pwd: string): Promise<AuthLoginModel> {
    const resp = await callService('v1/member/login', { key, pwd, from: 'publicside' });
    const data = resp.data ?? {};
    const token = data.token;
    if (typeof token !== 'string' || token === '') throw fieldTypeError('token');
    const user = AuthLoginModel.fromJson(data);
    SpUtil.putString(Constant.keyToken, token);
    SpUtil.putObject(Constant.keyCurrUser, AuthLoginModel.toJson(user));
    return user;
  }

  async register(mobile: string, password: string, smsCode: string, smsFlow: string): Promise<void> {
    await callService(
      'v1/member/register',
      { type: 1, mobile, sms_code: smsCode, sms_flow: smsFlow, password },
      true,
    );
  }

  /** Asks for an SMS code; completes with the SMS flow that later calls quote. */
  async fetchSMS(action: string, mobile: string, imageFlow: string, imageCode: string): Promise<string> {
    const resp = await callService('v1/sms/send', {
      action,
      image_flow: imageFlow,
      image_code: imageCode,
      mobile,
    });
    const flow = resp.data?.flow;
    if (typeof flow !== 'string') throw fieldTypeError('flow');
    return flow;
  }

  logpwdReset(key: string, code: string, flow: string, pwd: string) {
    return callService('v1/member/log_pwd_Reset', { type: 'mobile', key, code, flow, pwd });
  }
}
