import { IonContent } from '@ionic/react';
import { errorText, RouteUtil } from 'base-library';
import { useState } from 'react';
import { Screens } from '../../../app/Screens';
import { useBloc } from '../../../blocs/BlocProvider';
import { MainBloc } from '../../../blocs/MainBloc';
import { EventLabels, StatusEvent } from '../../../blocs/StatusEvent';
import { AuthRepository } from '../../../data/repository/AuthRepository';
import { Event } from '../../../event/Event';
import { JiGuangAPI } from '../../../platform/push/JiGuangAPI';
import { AppNavigator } from '../../../utils/AppNavigator';
import { Drafts } from '../../../utils/Drafts';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { Validates } from '../../../utils/Validates';
import { IonButton } from '../../kit/ionic/IonButton';
import { IonFooter } from '../../kit/ionic/IonFooter';
import { Loading } from '../../kit/Loading';
import { askForNotifications } from '../../kit/NotificationsAsk';
import { TitleBar } from '../../kit/TitleBar';
import { Utils } from '../../kit/Utils';
import { AuthField, blurOnBackgroundTap, EyeButton, unfocusFields } from './AuthField';

/** The mobile number as typed, untrimmed. */
export function validateMobile(value: string): string | undefined {
  if (value === '') return '账号不能为空!';
  return Validates.username(value);
}

/** The trimmed length decides; the password sent is the text as typed. */
export function validatePassWord(value: string): string | undefined {
  return Validates.password(value);
}

/** After the toast, the main frame takes the login screen's place this much later. */
const GO_MAIN_DELAY_MS = 500;

interface LoginErrors {
  mobile?: string;
  password?: string;
}

export interface AuthLoginPageProps {
  /** Opened over a form whose login ended: the same member's login goes back to it, text and all. */
  backToForm?: boolean;
}

/** Logging in with the mobile number and the password; the way on to registration and recovery. */
export function AuthLoginPage({ backToForm = false }: AuthLoginPageProps) {
  const mainBloc = useBloc(MainBloc);
  const [repository] = useState(() => new AuthRepository());
  const [mobileText, setMobileText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [errors, setErrors] = useState<LoginErrors>({});

  const _login = async (mobile: string, password: string) => {
    Loading.show();
    try {
      const user = await repository.login(mobile, password);
      void Utils.showToast('登录成功～');
      void JiGuangAPI.register(user.alias);
      // The form under this screen is the same member's: back to it. Another member's drafts go.
      const own = Drafts.waitsFor(user.mobile);
      if (!own) Drafts.clear();
      const toForm = backToForm && own;
      setTimeout(() => {
        Event.sendAppEvent(5);
        mainBloc.globalEventSink(new StatusEvent(EventLabels.UPDATE_MEMBER));
        void (toForm ? NavigatorUtil.goBack() : RouteUtil.goMain(AppNavigator.current)).then(
          askForNotifications,
        );
      }, GO_MAIN_DELAY_MS);
    } catch (e) {
      void Utils.showToast(errorText(e));
    } finally {
      Loading.dismiss();
    }
  };

  const onLoginPressed = () => {
    unfocusFields();
    const checked: LoginErrors = {
      mobile: validateMobile(mobileText),
      password: validatePassWord(passwordText),
    };
    setErrors(checked);
    if (checked.mobile || checked.password) return;
    void _login(mobileText, passwordText);
  };

  return (
    <>
      <TitleBar
        title=""
        end={
          <IonButton
            className="auth-bar-action"
            onClick={() => NavigatorUtil.pushPage(<Screens.AuthRegisterPage />)}
          >
            {'注册  '}
          </IonButton>
        }
      />
      <IonContent className="auth-body" onClick={(e) => blurOnBackgroundTap(e.target)}>
        <div className="auth-form">
          <h1 className="auth-heading">公众登录</h1>
          <div className="auth-card">
            <AuthField
              label="手机号"
              placeholder="请输入手机号"
              numeric
              maxlength={11}
              value={mobileText}
              onChange={setMobileText}
              error={errors.mobile}
            />
            <AuthField
              label="密码"
              placeholder="请输入密码"
              secret={!passwordVisible}
              value={passwordText}
              onChange={setPasswordText}
              error={errors.password}
              end={
                <EyeButton visible={passwordVisible} onToggle={() => setPasswordVisible(!passwordVisible)} />
              }
            />
          </div>
          <div className="auth-link-row">
            <button
              type="button"
              className="auth-link"
              onClick={() => NavigatorUtil.pushPage(<Screens.AuthFindPage />)}
            >
              忘记密码?
            </button>
          </div>
        </div>
      </IonContent>
      <IonFooter className="auth-footer ion-no-border">
        <div className="auth-footer-inner">
          <IonButton expand="block" className="auth-button" onClick={onLoginPressed}>
            登录
          </IonButton>
        </div>
      </IonFooter>
    </>
  );
}
