import { IonContent, IonLabel } from '@ionic/react';
import { errorText, type JsonObject, RouteUtil } from 'base-library';
import { useEffect, useRef, useState } from 'react';
import { Screens } from '../../../app/Screens';
import { useBloc } from '../../../blocs/BlocProvider';
import { MainBloc } from '../../../blocs/MainBloc';
import { EventLabels, StatusEvent } from '../../../blocs/StatusEvent';
import { MyRepository } from '../../../data/repository/MyRepository';
import { Event } from '../../../event/Event';
import type { ImageSource, PickedImage } from '../../../platform/imagepicker/ImagePicker';
import { AppPlatform } from '../../../platform/Platform';
import { AppNavigator } from '../../../utils/AppNavigator';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { BottomBarButton } from '../../kit/BottomBarButton';
import { IonItem } from '../../kit/ionic/IonItem';
import { IonList } from '../../kit/ionic/IonList';
import { presentActionSheet } from '../../kit/ionic/presentActionSheet';
import { presentAlert } from '../../kit/ionic/presentAlert';
import { Loading } from '../../kit/Loading';
import { MemberSession } from '../../kit/MemberSession';
import { TitleBar } from '../../kit/TitleBar';
import { Toast } from '../../kit/Toast';
import { Utils } from '../../kit/Utils';
import { openPrivacyPolicy } from '../consent/PolicyLinks';
import { withdrawConsent } from '../consent/Withdrawal';
import './MySettingPage.css';
import { Log } from '../../../common/Log';

export interface MySettingPageProps {
  /** The member's avatar from the my-centre data: a storage path, a full address or nothing. */
  avatar?: string | null;
}

/** The member tab reloads before the settings close after a new avatar. */
const CLOSE_AFTER_UPLOAD_MS = 200;
/** After a logout the main frame comes back. */
const BACK_TO_MAIN_MS = 500;

/** The member's settings: the avatar, the way to the password change, and the logout. */
export function MySettingPage({ avatar }: MySettingPageProps) {
  const mainBloc = useBloc(MainBloc);
  const [repository] = useState(() => new MyRepository());
  /** The picture source sheet while it is open (or opening). */
  const sheet = useRef<Promise<HTMLIonActionSheetElement>>(undefined);

  /** Picks a picture from the source and makes it the member's avatar. */
  const _onImageButtonPressed = async (source: ImageSource) => {
    let picked: PickedImage | undefined;
    try {
      picked = await AppPlatform.current.imagePicker.pickImage(source);
    } catch (e) {
      Log.warn('图片选择失败', e);
      return;
    }
    if (!picked) return;
    Loading.show();
    let answer: JsonObject;
    try {
      answer = await repository.doUploadFile(picked, 'UpdateAvatar');
    } catch (e) {
      Loading.dismiss();
      Log.warn('头像上传失败', e);
      return;
    }
    Loading.dismiss();
    if (answer.status === 'SUCCESS') {
      void Toast.toast('头像上传成功');
      setTimeout(() => {
        mainBloc.globalEventSink(new StatusEvent(EventLabels.UPDATE_MEMBER));
        void NavigatorUtil.goBack();
      }, CLOSE_AFTER_UPLOAD_MS);
    } else {
      void Toast.toast(errorText(answer.msg));
    }
  };

  /** Offers the picture sources; one sheet at a time, and it goes with the screen. */
  const openSheet = () => {
    if (sheet.current) return;
    const opening = presentActionSheet({
      cssClass: 'my-setting-sheet',
      buttons: [
        // The picker is asked within the tap itself: a browser opens its chooser only then.
        { text: '相册', handler: () => void _onImageButtonPressed('gallery') },
        { text: '照相机', handler: () => void _onImageButtonPressed('camera') },
      ],
    });
    sheet.current = opening;
    opening
      .then((s) => s.onDidDismiss())
      .catch((e: unknown) => Log.warn('picture source sheet', e))
      .finally(() => {
        if (sheet.current === opening) sheet.current = undefined;
      });
  };
  useEffect(
    () => () => {
      void sheet.current?.then((s) => s.dismiss());
    },
    [],
  );

  /** Back to the main frame after a change of login, which the app event announces. */
  const backToMain = () =>
    setTimeout(() => {
      Event.sendAppEvent(5);
      void RouteUtil.goMain(AppNavigator.current);
    }, BACK_TO_MAIN_MS);

  /** Ends the login on this device at once, and at the service now or once the phone is online. */
  const logout = () => {
    void MemberSession.end();
    void Utils.showToast('退出成功');
    backToMain();
  };

  /** Takes the consent back, once the member confirms: reading only from now on. */
  const withdraw = async () => {
    const alert = await presentAlert({
      header: '撤回同意',
      message:
        '撤回后将退出登录，停止推送和定位，应用仅可浏览；再次使用需要个人信息的功能时会重新征得您的同意。',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '撤回', role: 'confirm' },
      ],
    });
    if ((await alert.onDidDismiss()).role !== 'confirm') return;
    await withdrawConsent();
    void Utils.showToast('已撤回同意');
    backToMain();
  };

  return (
    <>
      <TitleBar title="设置" />
      <IonContent className="my-setting">
        <IonList className="my-setting-list" lines="full">
          <IonItem button detail onClick={openSheet}>
            <IonLabel>头像</IonLabel>
            <img
              slot="end"
              className="my-setting-avatar"
              src={Utils.getAvatar(avatar ?? '', 2)}
              alt="我的头像"
            />
          </IonItem>
          <IonItem
            button
            detail
            onClick={() => void NavigatorUtil.pushPage(<Screens.MyPasswordPage />, true)}
          >
            <IonLabel>密码修改</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void openPrivacyPolicy()}>
            <IonLabel>隐私政策</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void withdraw()}>
            <IonLabel>撤回同意</IonLabel>
          </IonItem>
          <IonItem
            button
            detail
            onClick={() => void NavigatorUtil.pushPage(<Screens.AccountDeletePage />, true)}
          >
            <IonLabel>注销账号</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
      <BottomBarButton onClick={logout}>退出登录</BottomBarButton>
    </>
  );
}
