import { IonContent, IonIcon } from '@ionic/react';
import { errorText } from 'base-library';
import dayjs from 'dayjs';
import { closeCircle } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Config } from '../../../config/Config';
import type { AuthRepository } from '../../../data/repository/AuthRepository';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { Validates } from '../../../utils/Validates';
import { IonButton } from '../../kit/ionic/IonButton';
import { Loading } from '../../kit/Loading';
import { TitleBar } from '../../kit/TitleBar';
import { Utils } from '../../kit/Utils';
import { AuthField, blurOnBackgroundTap, EyeButton } from './AuthField';

/** What the SMS code is asked for. */
type SmsAction = 'register' | 'reset-password' | 'delete-account';

/** The form as saved for sending, with the flow of the last SMS code asked for ("" when none was). */
export interface SmsCodeValues {
  mobile: string;
  imageCode: string;
  smsCode: string;
  password: string;
  smsFlow: string;
}

/**
 * Sends the form under the loading overlay. Success shows the text and closes the screen (or runs
 * `then`); a failure shows its text and renews the image code, the typed values staying.
 */
export type SendForm = (
  call: () => Promise<unknown>,
  successText: string,
  then?: () => Promise<void>,
) => Promise<void>;

type FieldKey = 'mobile' | 'imageCode' | 'smsCode' | 'password';

/** The SMS button accepts no taps again until this many seconds after a code was sent, plus one. */
const SMS_COUNTDOWN_SECONDS = 180;

/** The local date and time with six decimals of a second, "2026-12-01T09:30:05.123456". */
function isoNowWithMicros(): string {
  const now = Date.now();
  // The clock gives milliseconds; the monotonic clock's fraction supplies the microseconds.
  const micros = Math.floor((performance.now() * 1000) % 1000);
  return `${dayjs(now).format('YYYY-MM-DDTHH:mm:ss.SSS')}${String(micros).padStart(3, '0')}`;
}

/** A fresh key naming an image code picture: 32 lowercase hexadecimal digits. */
function newImageKey(): string {
  return Utils.genMD5(isoNowWithMicros());
}

export interface SmsCodeFormProps {
  /** The screen's account endpoints; the SMS code is asked for through them. */
  repository: AuthRepository;
  heading: string;
  /** The password field's label; without one the form has no password. */
  passwordLabel?: string;
  /** The member's own number, when the code goes there: shown, not typed. */
  mobile?: string;
  action: SmsAction;
  submitText: string;
  /** Runs once every field passes its rule; `send` does the sending. */
  onSubmit(values: SmsCodeValues, send: SendForm): unknown;
  /** Shown between the password field and the button. */
  children?: ReactNode;
  /** Shown above the fields. */
  intro?: ReactNode;
}

const EMPTY_FIELDS: Record<FieldKey, string> = { mobile: '', imageCode: '', smsCode: '', password: '' };

/**
 * An account form proven by an SMS code: the mobile number, the image code that unlocks the SMS
 * request, the SMS code with its countdown button, and a password.
 */
export function SmsCodeForm({
  repository,
  heading,
  passwordLabel,
  mobile: ownMobile,
  action,
  submitText,
  onSubmit,
  children,
  intro,
}: SmsCodeFormProps) {
  const focus = useRef<Partial<Record<FieldKey, HTMLIonInputElement | null>>>({});
  const [fields, setFields] = useState(() => ({ ...EMPTY_FIELDS, mobile: ownMobile ?? '' }));
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});
  const [_imageFlow, setImageFlow] = useState(newImageKey);
  const smsFlow = useRef('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [_timerSecond, setTimerSecond] = useState(SMS_COUNTDOWN_SECONDS);
  const [countingDown, setCountingDown] = useState(false);
  const second = useRef(SMS_COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const requesting = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      clearInterval(timer.current);
      timer.current = undefined;
    };
  }, []);

  const setField = (key: FieldKey) => (value: string) => setFields((prev) => ({ ...prev, [key]: value }));
  const focusField = (key: FieldKey) => void focus.current[key]?.setFocus();

  const _changeImageCode = () => setImageFlow(newImageKey());

  const _cancelTimer = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };

  const _startTimer = () => {
    timer.current = setInterval(() => {
      if (second.current !== 0) {
        second.current -= 1;
        setTimerSecond(second.current);
      } else {
        _cancelTimer();
        second.current = SMS_COUNTDOWN_SECONDS;
        setTimerSecond(SMS_COUNTDOWN_SECONDS);
        setCountingDown(false);
      }
    }, 1000);
  };

  const _fetchSMSCode = async () => {
    // A request on its way counts as a tap already taken: a second one could only fail and void the image code.
    if (countingDown || requesting.current) return;
    const { mobile, imageCode } = fields;
    if (mobile === '') {
      void Utils.showToast('请输入手机号码');
      focusField('mobile');
      return;
    }
    if (mobile.length !== 11) {
      focusField('mobile');
      void Utils.showToast('请输入正确的手机号码');
      return;
    }
    if (imageCode === '') {
      focusField('imageCode');
      void Utils.showToast('请输入图片验证码');
      return;
    }
    if (imageCode.length !== 6) {
      focusField('imageCode');
      void Utils.showToast('图片验证码错误');
      return;
    }
    if (_imageFlow === '') {
      _changeImageCode();
      void Utils.showToast('图片验证码已经失效，请重新输入');
      return;
    }
    requesting.current = true;
    try {
      const flow = await repository.fetchSMS(action, mobile, _imageFlow, imageCode);
      if (!open.current) return;
      smsFlow.current = flow;
      _startTimer();
      setCountingDown(true);
      setTimerSecond(second.current);
    } catch (e) {
      if (!open.current) return;
      _changeImageCode();
      setFields((prev) => ({ ...prev, imageCode: '' }));
      void Utils.showToast(errorText(e));
    } finally {
      requesting.current = false;
    }
  };

  const send: SendForm = async (call, successText, then = NavigatorUtil.goBack) => {
    Loading.show();
    try {
      await call();
      void Utils.showToast(successText);
      void then();
    } catch (e) {
      void Utils.showToast(errorText(e));
      _changeImageCode();
    } finally {
      Loading.dismiss();
    }
  };

  const onSubmitPressed = () => {
    const checked = {
      mobile: Validates.username(fields.mobile),
      imageCode: Validates.notEmpty(fields.imageCode),
      smsCode: Validates.notEmpty(fields.smsCode),
      password: passwordLabel === undefined ? undefined : Validates.password(fields.password),
    };
    setErrors(checked);
    if (Object.values(checked).some((e) => e !== undefined)) return;
    onSubmit({ ...fields, smsFlow: smsFlow.current }, send);
  };

  const smsLabel = countingDown && _timerSecond !== 0 ? `${_timerSecond}s` : '获取验证码';
  return (
    <>
      <TitleBar title="" />
      <IonContent className="auth-body" onClick={(e) => blurOnBackgroundTap(e.target)}>
        <div className="auth-form">
          <h1 className="auth-heading">{heading}</h1>
          {intro}
          <div className="auth-card">
            {ownMobile !== undefined ? (
              <p className="auth-own-mobile">
                验证码将发送至 {`${ownMobile.slice(0, 3)}****${ownMobile.slice(7)}`}
              </p>
            ) : (
              <AuthField
                label="手机号"
                placeholder="请输入手机号"
                numeric
                maxlength={11}
                value={fields.mobile}
                onChange={setField('mobile')}
                error={errors.mobile}
                inputRef={(el) => {
                  focus.current.mobile = el;
                }}
                end={
                  fields.mobile !== '' && (
                    <button
                      type="button"
                      className="auth-end-button"
                      aria-label="清除手机号"
                      onClick={() => setField('mobile')('')}
                    >
                      <IonIcon icon={closeCircle} aria-hidden="true" />
                    </button>
                  )
                }
              />
            )}
            <AuthField
              label="图片验证码"
              placeholder="请输入验证码"
              numeric
              maxlength={6}
              value={fields.imageCode}
              onChange={setField('imageCode')}
              error={errors.imageCode}
              inputRef={(el) => {
                focus.current.imageCode = el;
              }}
              end={
                <button
                  type="button"
                  className="auth-image-code"
                  aria-label="换一张图片验证码"
                  onClick={_changeImageCode}
                >
                  <img src={`${Config.webBaseUrl}/api/imagecode?code=${_imageFlow}`} alt="图片验证码" />
                </button>
              }
            />
            <AuthField
              label="短信验证码"
              placeholder="请输入验证码"
              numeric
              maxlength={6}
              value={fields.smsCode}
              onChange={setField('smsCode')}
              error={errors.smsCode}
              inputRef={(el) => {
                focus.current.smsCode = el;
              }}
              end={
                <button
                  type="button"
                  className={`auth-sms-button ${countingDown ? 'auth-sms-unavailable' : 'auth-sms-available'}`}
                  aria-disabled={countingDown}
                  onClick={_fetchSMSCode}
                >
                  {smsLabel}
                </button>
              }
            />
            {passwordLabel !== undefined && (
              <AuthField
                label={passwordLabel}
                placeholder="请输入密码（8~16位数字或字母组合）"
                wide
                secret={!passwordVisible}
                value={fields.password}
                onChange={setField('password')}
                error={errors.password}
                inputRef={(el) => {
                  focus.current.password = el;
                }}
                end={
                  <EyeButton
                    visible={passwordVisible}
                    onToggle={() => setPasswordVisible(!passwordVisible)}
                  />
                }
              />
            )}
          </div>
          {children}
          <div className="auth-submit">
            <IonButton expand="block" className="auth-button" onClick={onSubmitPressed}>
              {submitText}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </>
  );
}
