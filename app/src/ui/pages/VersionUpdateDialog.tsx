import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Log } from '../../common/Log';
import type { VersionModel } from '../../data/protocol/models/VersionModel';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { IonButton } from '../kit/ionic/IonButton';

/**
 * The dialog offering the newer version, opened through Ionic's modal controller so that the modal's
 * code comes with this module, which the main frame fetches only when there is a version to offer.
 * A tap outside does not close it; "更新版本" opens `address`, the package or the app's store page.
 * Completes once it is closed.
 */
export async function openVersionUpdateDialog(model: VersionModel, address: string): Promise<void> {
  defineModal();
  const body = document.createElement('div');
  const root = createRoot(body);
  let modal: HTMLIonModalElement | undefined;
  const close = () => void modal?.dismiss();
  // Drawn before the modal opens, so that it opens at its full size.
  flushSync(() => root.render(<VersionUpdateDialog model={model} address={address} onClose={close} />));
  modal = await modalController.create({
    component: body,
    backdropDismiss: false,
    cssClass: 'version-dialog',
    htmlAttributes: { 'aria-labelledby': 'version-dialog-title' },
  });
  await modal.present();
  await modal.onDidDismiss();
  Log.info('关闭');
  root.unmount();
}

function VersionUpdateDialog({
  model,
  address,
  onClose,
}: {
  model: VersionModel;
  address: string;
  onClose: () => void;
}) {
  const update = () => {
    onClose();
    NavigatorUtil.launchInBrowser(address, '版本更新').catch((e: unknown) =>
      Log.warn('browser not opened', e),
    );
  };

  return (
    <div className="version-dialog-body">
      <h2 id="version-dialog-title" className="version-dialog-title">
        有新版本需要更新，是否进行更新？
      </h2>
      <div className="version-dialog-content">
        <p className="version-dialog-version">v{model.version ?? ''}</p>
        <p className="version-dialog-notes">{model.content ?? ''}</p>
      </div>
      <div className="version-dialog-buttons">
        <IonButton fill="outline" className="version-later" onClick={onClose}>
          暂不更新
        </IonButton>
        <IonButton className="version-update" onClick={update}>
          更新版本
        </IonButton>
      </div>
    </div>
  );
}
