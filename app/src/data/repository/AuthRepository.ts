import { fieldTypeError } from 'base-library';
import { memberDelete, memberLogin, memberLogPwdReset, memberRegister, smsSend } from 'base-library/contract';
import { Constant } from '../../common/Constant';
import { SpUtil } from '../../utils/SpUtil';
import { Api, LEAVES_LOGIN } from '../api/Api';
import { AuthLoginModel } from '../protocol/models/AuthLoginModel';
import { loginChanged } from '../query/ReadKey';

export class AuthRepository {
  /** Logs in; on success stores the token and the user record before completing. */
  async login(key: string, pwd: string): Promise<AuthLoginModel> {
    const { data } = await Api.sendAs(LEAVES_LOGIN, memberLogin, { key, pwd, from: 'publicside' });
    if (!data || data.token === '') throw fieldTypeError('token');
    const user = AuthLoginModel.of(data);
    SpUtil.putString(Constant.keyToken, data.token);
    SpUtil.putObject(Constant.keyCurrUser, AuthLoginModel.toJson(user));
    loginChanged();
    return user;
  }

  async register(mobile: string, password: string, smsCode: string, smsFlow: string): Promise<void> {
    await Api.sendAs(LEAVES_LOGIN, memberRegister, {
      type: 1,
      mobile,
      sms_code: smsCode,
      sms_flow: smsFlow,
      password,
    });
  }

  /** Asks for an SMS code; completes with the SMS flow that later calls quote. */
  async fetchSMS(action: string, mobile: string, imageFlow: string, imageCode: string): Promise<string> {
    const { data } = await Api.sendAs(LEAVES_LOGIN, smsSend, {
      action,
      image_flow: imageFlow,
      image_code: imageCode,
      mobile,
    });
    if (!data) throw fieldTypeError('flow');
    return data.flow;
  }

  logpwdReset(key: string, code: string, flow: string, pwd: string) {
    return Api.sendAs(LEAVES_LOGIN, memberLogPwdReset, { type: 'mobile', key, code, flow, pwd });
  }

  /** Deletes the member's account with the SMS code sent to the member's own number. */
  async deleteAccount(smsCode: string, smsFlow: string): Promise<void> {
    await Api.sendAs(LEAVES_LOGIN, memberDelete, { sms_code: smsCode, sms_flow: smsFlow });
  }
}

/** The one AuthRepository: it holds no state, so every screen and bloc shares it. */
export const authRepository = new AuthRepository();
