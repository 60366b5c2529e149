import './ConsentDialog.css';
import { useCallback, useEffect, useState } from 'react';
import { AppNavigator } from '../../../utils/AppNavigator';
import { Consent } from '../../../utils/Consent';
import { isLogin } from '../../../utils/isLogin';
import { MemberSession } from '../../kit/MemberSession';
import { openAgreement, openPrivacyPolicy } from './PolicyLinks';

/**
 * The user agreement and privacy policy, asked at the first launch (and for a new policy version) and
 * again by what needs the member while consent is not given. "不同意" explains once more what
 * reading only means before it is taken.
 */
export function ConsentDialog() {
  const [step, setStep] = useState<'ask' | 'refuse'>('ask');
  /** A policy is open in the web page: the dialog waits under it until the stack is this deep again. */
  const [readingAbove, setReadingAbove] = useState<number | undefined>(undefined);
  /** Each step's title takes the focus as it is drawn, as a screen's does. */
  const focusTitle = useCallback((title: HTMLHeadingElement | null) => title?.focus(), []);

  useEffect(() => {
    if (readingAbove === undefined) return;
    // The stack settles after each change of it: the page read closed, the dialog is back.
    const settled = async () => {
      if (((await AppNavigator.current?.depth()) ?? 0) <= readingAbove) setReadingAbove(undefined);
    };
    return AppNavigator.current?.onChange(() => void settled());
  }, [readingAbove]);

  const read = async (open: () => Promise<void>) => {
    setReadingAbove((await AppNavigator.current?.depth()) ?? 0);
    await open();
  };

  const agree = () => Consent.answer('agree');
  const refuse = () => {
    // A login kept from an earlier policy version ends here: reading only needs none. Its token is not
    // sent anywhere, not even to end it: it lapses at the service.
    if (isLogin()) void MemberSession.end({ atService: false });
    Consent.answer('refuse');
  };

  if (readingAbove !== undefined) return null;

  return (
    <div className="consent-backdrop">
      <section
        key={step}
        className="consent-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="consent-title"
      >
        {step === 'ask' ? (
          <>
            <h2 id="consent-title" ref={focusTitle} tabIndex={-1}>
              用户服务协议和隐私政策
            </h2>
            <div className="consent-text">
              <p>欢迎使用公众版！请您阅读并同意：</p>
              <div className="consent-links">
                <button type="button" className="consent-link" onClick={() => void read(openAgreement)}>
                  《用户服务协议》
                </button>
                <button type="button" className="consent-link" onClick={() => void read(openPrivacyPolicy)}>
                  《隐私政策》
                </button>
              </div>
              <p>
                注册登录时我们收集您的手机号；提问时收集问题内容和所在地区；经您允许后，用大致位置推荐本地律师，用推送告诉您咨询的回复。未经您同意，不向第三方提供您的个人信息。
              </p>
              <p>您可以随时在"设置"中撤回同意或注销账号。</p>
            </div>
            <div className="consent-buttons">
              <button type="button" className="consent-button" onClick={() => setStep('refuse')}>
                不同意
              </button>
              <button type="button" className="consent-button consent-agree" onClick={agree}>
                同意
              </button>
            </div>
          </>
        ) : (
          <>
            <h2 id="consent-title" ref={focusTitle} tabIndex={-1}>
              温馨提示
            </h2>
            <div className="consent-text">
              <p>
                不同意时您仍可浏览首页、找律师、律师和律所介绍及法律知识，但不能登录、注册和咨询。需要时可以再次同意。
              </p>
            </div>
            <div className="consent-buttons">
              <button type="button" className="consent-button" onClick={refuse}>
                不同意
              </button>
              <button type="button" className="consent-button consent-agree" onClick={agree}>
                同意
              </button>
            </div>
          </>
        )}
      </section>
    </div>
  );
}
