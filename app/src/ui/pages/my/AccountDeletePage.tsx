import './AccountDeletePage.css';
import type { AnswerOf, memberMyCenter } from 'base-library/contract';
import { useState } from 'react';
import { useBloc } from '../../../blocs/BlocProvider';
import { MainBloc } from '../../../blocs/MainBloc';
import { useStream } from '../../../blocs/useStream';
import { Constant } from '../../../common/Constant';
import { AuthRepository } from '../../../data/repository/AuthRepository';
import { AppNavigator } from '../../../utils/AppNavigator';
import { SpUtil } from '../../../utils/SpUtil';
import { MemberSession } from '../../kit/MemberSession';
import { type SendForm, SmsCodeForm, type SmsCodeValues } from '../auth/SmsCodeForm';

type MyCenter = NonNullable<AnswerOf<typeof memberMyCenter>>;

/** A figure of the member tab's data as a text, or absent. */
const figure = (value: string | number | undefined): string | undefined =>
  value === undefined ? undefined : String(value);

/** The member's own number: from the member tab's data, else from the login's record. */
function ownMobile(data: MyCenter | undefined): string {
  const shown = figure(data?.mobile);
  if (shown) return shown;
  try {
    return SpUtil.getObject<{ mobile?: string }>(Constant.keyCurrUser)?.mobile ?? '';
  } catch {
    return '';
  }
}

/**
 * Deleting the account: what goes, with the balance and points it holds, proven by an SMS code sent
 * to the member's own number. Once deleted, the app forgets the member and shows the member tab logged
 * out.
 */
export function AccountDeletePage() {
  const mainBloc = useBloc(MainBloc);
  const myHome = useStream(mainBloc.myHomeStream);
  const [repository] = useState(() => new AuthRepository());
  const data = myHome.kind === 'value' ? myHome.value.data : undefined;
  const [mobile] = useState(() => ownMobile(data));
  const vip = figure(data?.vip) === '1';

  const deleteAccount = (values: SmsCodeValues, send: SendForm) =>
    send(
      () => repository.deleteAccount(values.smsCode, values.smsFlow),
      '账号已注销',
      async () => {
        await MemberSession.end({ forget: true });
        await AppNavigator.current?.popToRoot();
      },
    );

  return (
    <SmsCodeForm
      repository={repository}
      heading="注销账号"
      mobile={mobile}
      action="delete-account"
      submitText="确认注销"
      onSubmit={deleteAccount}
      intro={
        <div className="account-delete-intro">
          <p>注销后以下内容将被删除，且无法恢复：</p>
          <ul>
            <li>账号：手机号、昵称、头像和密码，以及所有登录</li>
            <li>咨询与您的关联：问题仍对律师可见，但不再显示您的昵称、手机号和头像</li>
            <li>
              余额 ¥{figure(data?.rmb_balance) ?? '0'} 和积分 {figure(data?.jf_balance) ?? '0'}
              ，将一并作废
            </li>
            <li>{vip ? 'VIP会员（有效期内的剩余时长作废）' : 'VIP会员资格'}</li>
          </ul>
          <p>支付和明细记录依法保留，但不再与您关联。进行中的悬赏咨询需先处理。注销后该手机号可重新注册。</p>
        </div>
      }
    />
  );
}
