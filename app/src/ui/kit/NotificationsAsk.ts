import { Constant } from '../../common/Constant';
import { SpUtil } from '../../utils/SpUtil';
import { JiGuangAPI } from '../../venders/jiguang/JiGuangAPI';
import { explainPurpose } from './PurposeLine';

/**
 * Asks once for notifications, when push first matters (after the first login, after the first
 * question), with a line saying why first. Asked once: the system's settings change it afterwards.
 */
export async function askForNotifications(): Promise<void> {
  if (SpUtil.getString(Constant.keyNotificationsAsked) !== '') return;
  SpUtil.putString(Constant.keyNotificationsAsked, '1');
  if (await explainPurpose('开启通知', '律师回复您的咨询时，我们通过通知及时告诉您。')) {
    console.log(`通知权限：${(await JiGuangAPI.requestNotifications()) ? '已允许' : '未允许'}`);
  }
}
