import { useState } from 'react';
import { authRepository } from '../../../data/repository/AuthRepository';
import { IonCheckbox } from '../../kit/ionic/IonCheckbox';
import { Utils } from '../../kit/Utils';
import { openAgreement, openPrivacyPolicy } from '../consent/PolicyLinks';
import { type SendForm, SmsCodeForm, type SmsCodeValues } from './SmsCodeForm';

/** Creating a member account; it returns to the login screen without logging the member in. */
export function AuthRegisterPage() {
  const [agreed, setAgreed] = useState(false);

  const _register = (values: SmsCodeValues, send: SendForm) => {
    if (!agreed) {
      void Utils.showToast('请先查看并同意用户服务协议');
      return;
    }
    return send(
      () => authRepository.register(values.mobile, values.password, values.smsCode, values.smsFlow),
      '注册成功',
    );
  };

  return (
    <SmsCodeForm
      repository={authRepository}
      heading="公众注册"
      passwordLabel="密码"
      action="register"
      submitText="注册"
      onSubmit={_register}
    >
      <div className="auth-agreement">
        <IonCheckbox
          checked={agreed}
          onIonChange={(e) => setAgreed(e.detail.checked)}
          aria-label="我已阅读并同意用户服务协议和隐私政策"
        />
        <span>我已阅读并同意</span>
        <button type="button" className="auth-link" onClick={() => void openAgreement()}>
          《用户服务协议》
        </button>
        <span>和</span>
        <button type="button" className="auth-link" onClick={() => void openPrivacyPolicy()}>
          《隐私政策》
        </button>
      </div>
    </SmsCodeForm>
  );
}
