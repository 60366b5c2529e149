import { authRepository } from '../../../data/repository/AuthRepository';
import { type SendForm, SmsCodeForm, type SmsCodeValues } from './SmsCodeForm';

/** Setting a new password proven by an SMS code; it returns to the login screen without logging in. */
export function AuthFindPage() {
  const _doReset = (values: SmsCodeValues, send: SendForm) =>
    send(
      () => authRepository.logpwdReset(values.mobile, values.smsCode, values.smsFlow, values.password),
      '重置成功',
    );

  return (
    <SmsCodeForm
      repository={authRepository}
      heading="密码找回"
      passwordLabel="新密码"
      action="reset-password"
      submitText="确认重置"
      onSubmit={_doReset}
    />
  );
}
