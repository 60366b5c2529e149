import '../../../res/theme.css';
import './AboutPage.css';
import { IonContent } from '@ionic/react';
import { Config } from '../../../config/Config';
import { TitleBar } from '../../kit/TitleBar';
import { openPrivacyPolicy } from '../consent/PolicyLinks';

/**
 * What the service is, in one fixed paragraph, with the privacy policy and the app's filing number
 * (when the build sets one); reachable logged out.
 */
export function AboutPage() {
  return (
    <>
      <TitleBar title="关于" />
      <IonContent className="about-page">
        <div className="about-box">
          <p className="about-text">
            衡言通是在线法律咨询服务平台，创建于2020年8月，隶属于青石商务信息咨询服务有限公司。衡言通以提供高效、便捷的法律服务为使命，致力于成为客户一站式法律服务平台，以及为律师执业提供全方位支持，成为律师最好的工作伙伴。
          </p>
          <button type="button" className="about-link" onClick={() => void openPrivacyPolicy()}>
            《隐私政策》
          </button>
          {Config.filingNumber !== '' && <p className="about-filing">{Config.filingNumber}</p>}
        </div>
      </IonContent>
    </>
  );
}
