import { IonContent, IonIcon } from '@ionic/react';
import { errorText, RouteUtil } from 'base-library';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { type MouseEvent, useRef, useState } from 'react';
import { Constant } from '../../../common/Constant';
import { myRepository } from '../../../data/repository/MyRepository';
import { Event } from '../../../event/Event';
import { AppNavigator } from '../../../utils/AppNavigator';
import { SpUtil } from '../../../utils/SpUtil';
import { Validates } from '../../../utils/Validates';
import { BottomBarButton } from '../../kit/BottomBarButton';
import { IonButton } from '../../kit/ionic/IonButton';
import { IonInput } from '../../kit/ionic/IonInput';
import { Loading } from '../../kit/Loading';
import { TitleBar } from '../../kit/TitleBar';
import { Utils } from '../../kit/Utils';
import './MyPasswordPage.css';

/** The validator of all three fields: the account forms' password rule, with its texts. */
export function validatePassWord(value: string): string | undefined {
  return Validates.password(value);
}

type FieldName = 'old' | 'new' | 'confirm';

const FIELDS: readonly { name: FieldName; label: string; hint: string }[] = [
  { name: 'old', label: '旧密码', hint: '请输入旧密码' },
  { name: 'new', label: '新密码', hint: '请输入新密码' },
  { name: 'confirm', label: '确认新密码', hint: '请输入确认新密码' },
];

type Texts = Record<FieldName, string>;
type Errors = Partial<Record<FieldName, string>>;

/** After a change the member logs in again, from the main frame. */
const BACK_TO_MAIN_MS = 500;

/** The member changes the password: the old one, then the new one twice. */
export function MyPasswordPage() {
  // _MyPasswordState
  const [texts, setTexts] = useState<Texts>({ old: '', new: '', confirm: '' });
  const [errors, setErrors] = useState<Errors>({});
  const [passwordsVisible, setPasswordsVisible] = useState(false);
  const form = useRef<HTMLDivElement>(null);

  /** Takes the focus from the three fields. */
  const unfocus = () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && form.current?.contains(focused)) focused.blur();
  };

  const doPwdUpdate = async (oldPwd: string, newPwd: string) => {
    Loading.show();
    try {
      await myRepository.passwordUpdate(oldPwd, newPwd);
      void Utils.showToast('修改成功');
      SpUtil.remove(Constant.keyToken);
      SpUtil.remove(Constant.keyCurrUser);
      setTimeout(() => {
        Event.sendAppEvent(5);
        void RouteUtil.goMain(AppNavigator.current);
      }, BACK_TO_MAIN_MS);
    } catch (e) {
      void Utils.showToast(errorText(e));
    } finally {
      Loading.dismiss();
    }
  };

  /** The change sequence of "确认修改": the field checks, then the two comparisons, then the call. */
  const submit = () => {
    unfocus();
    const found: Errors = {};
    for (const { name } of FIELDS) {
      const error = validatePassWord(texts[name]);
      if (error) found[name] = error;
    }
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (texts.new === texts.old) {
      void Utils.showToast('新密码不能与旧密码重复！！');
      return;
    }
    if (texts.confirm !== texts.new) {
      void Utils.showToast('确认密码与新密码不一样！！');
      return;
    }
    void doPwdUpdate(texts.old, texts.new);
  };

  const onBlankTap = (ev: MouseEvent) => {
    if (!(ev.target instanceof Element) || !ev.target.closest('ion-input')) unfocus();
  };

  return (
    <>
      <TitleBar title="密码修改" />
      <IonContent className="my-password" onClick={onBlankTap}>
        <div className="my-password-form" ref={form}>
          {FIELDS.map(({ name, label, hint }) => (
            <IonInput
              key={name}
              className={`my-password-field${errors[name] ? ' ion-invalid ion-touched' : ''}`}
              label={label}
              labelPlacement="stacked"
              placeholder={hint}
              type={passwordsVisible ? 'text' : 'password'}
              value={texts[name]}
              errorText={errors[name]}
              onIonInput={(ev) => {
                const value = ev.detail.value ?? '';
                setTexts((t) => ({ ...t, [name]: value }));
              }}
            >
              <IonButton
                slot="end"
                fill="clear"
                className="my-password-eye"
                aria-label={passwordsVisible ? '隐藏密码' : '显示密码'}
                onClick={() => setPasswordsVisible((v) => !v)}
              >
                <IonIcon
                  slot="icon-only"
                  icon={passwordsVisible ? eyeOutline : eyeOffOutline}
                  aria-hidden="true"
                />
              </IonButton>
            </IonInput>
          ))}
        </div>
      </IonContent>
      <BottomBarButton onClick={submit}>确认修改</BottomBarButton>
    </>
  );
}
