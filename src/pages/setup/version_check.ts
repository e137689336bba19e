// "检查新版本": ask the server for the newest version and send the coach to the store page when it is newer.
import { Linking } from 'react-native';
import { getAppNewVersion } from '@/apis/api_index';
import { Message } from '@/components/message/message';
import { SetupConfig } from '@/configs/setup_config';
import { AppReleaseConfig } from '@/core/app_release_config';
import { Logger } from '@/utils/logger';
import { versionVerdict, type VersionVerdict } from './setup_rules';

export const CHECKING_TEXT = '正在获取...';
export const LATEST_TOAST = '已是最新版本';
export const CHECK_FAILED_TOAST = '检查更新失败，请稍后再试';

/** Runs the check under its overlay, which closes on every path; gives the verdict. */
export async function checkNewVersion(): Promise<VersionVerdict> {
  const close = Message.showLoadingSync({ msg: CHECKING_TEXT });
  let verdict: VersionVerdict = 'failed';
  try {
    verdict = versionVerdict(await getAppNewVersion(), AppReleaseConfig.version);
  } catch (e) {
    Logger.warn('about', 'version check', e);
  } finally {
    close();
  }
  if (verdict === 'newer') {
    await Linking.openURL(SetupConfig.storeUrl).catch((e) => {
      Logger.warn('about', 'store page', e);
      Message.showToastCenter('无法打开应用市场');
    });
  } else {
    Message.showToastCenter(verdict === 'latest' ? LATEST_TOAST : CHECK_FAILED_TOAST);
  }
  return verdict;
}
