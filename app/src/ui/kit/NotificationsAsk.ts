import { Constant } from '../../common/Constant';
import { errorMessage, Log } from '../../common/Log';
import { AppPlatform } from '../../platform/Platform';
import { SpUtil } from '../../utils/SpUtil';
import { explainPurpose } from './PurposeLine';

/**
 * Asks once for notifications, when push first matters (after the first login, after the first
 * question), with a line saying why first. Asked once: the system's settings change it afterwards.
 */
export async function askForNotifications(): Promise<void> {
  if (SpUtil.getString(Constant.keyNotificationsAsked) !== '') return;
  SpUtil.putString(Constant.keyNotificationsAsked, '1');
  if (!(await explainPurpose('开启通知', '律师回复您的咨询时，我们通过通知及时告诉您。'))) return;
  try {
    // The push adapter of the run, started with the consent these features need.
    Log.info(`通知权限：${(await AppPlatform.current.push.requestNotifications()) ? '已允许' : '未允许'}`);
  } catch (e) {
    Log.warn(`通知权限请求失败：${errorMessage(e)}`);
  }
}
