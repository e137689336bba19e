// "设置": the picture cache with its size, about, feedback, help, and the two ways to leave the account on this
// phone (deletion and sign-out), which run the same local wipe.
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ClickWidget, ValidateSignin } from '@/components/click_widget';
import { Message } from '@/components/message/message';
import { CupertinoNavBar } from '@/core/framework/scaffold';
import { exitLogin } from '@/global/exit_login';
import { imageCachePort } from '@/platform/image_cache';
import { usePageStatistic } from '@/providers/use_page_statistic';
import { routePath } from '@/routes/route_table';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import { showWechatSupportDialog } from '@/widgets/dialogs/com_customer_dialog';
import { cacheSizeText, clearImageCache, clearedToast } from './setup_rules';
import { SettingRow } from './setup_widgets';

const u = AppSize.width;

export const SIGN_OUT_TEXT = '确定要退出登陆吗？\n退出将清理所有答题记录和所有下载的视频信息噢!!!~';
export const DELETE_TEXT = '确定要注销此账号吗？\n一旦注销将删除当前账号所有数据!';
export const DELETE_AGAIN_TEXT = '请再次确认注销账号。';

/**
 * Ignores the close callback that onConfirm passes in, so this handler does not close the pop-up
 * itself.
 */
const wipe = () => void exitLogin();

/**
 * No button texts are passed, so the pop-up's defaults "确定" and "返回" appear. With buttomOrderAsc
 * false the confirming button comes first.
 */
export function confirmSignOut(): Promise<unknown> {
  return Message.showModelPopupConfirm(SIGN_OUT_TEXT, { height: 360, buttomOrderAsc: false, onConfirm: wipe });
}

/** Two confirmations; "取消" in the second closes both. No request goes to the server. */
export function confirmDeletion(): Promise<unknown> {
  return Message.showModelPopupConfirm(DELETE_TEXT, {
    buttomOrderAsc: false,
    // Receives the first pop-up's close without calling it, so the first question stays open under
    // the second. The callback is held for the second one's cancel.
    onConfirm: (closeFirst) =>
      void Message.showModelPopupConfirm(DELETE_AGAIN_TEXT, {
        buttomOrderAsc: false,
        confirmText: '确认注销',
        cancelText: '取消',
        onConfirm: wipe,
        // A given onCancel takes over the closing, so it must close its own pop-up too. The upper
        // one goes first, then the one beneath.
        onCancel: (closeSecond) => {
          closeSecond();
          closeFirst();
        },
      }),
  });
}

/**
 * The page holds one piece of state, the measured cache size. It is read once on mounting and
 * replaced after a clearing; the rows only start actions.
 */
export function SetUpPage() {
  usePageStatistic('SetUpPage');
  // Null means not measured yet or not readable, and the row then shows an empty value. A measured
  // empty cache is 0 and shows "0.00M".
  const [size, setSize] = useState<number | null>(null);

  // Lets a failed read reject, so the caller has to catch it.
  const measure = useCallback(async () => setSize(await imageCachePort.sizeBytes()), []);
  useEffect(() => {
    // Guards against a size that arrives after the page was left: the cleanup sets the flag to
    // false and the late result is dropped.
    let live = true;
    imageCachePort
      .sizeBytes()
      .then((b) => live && setSize(b))
      .catch((e) => Logger.warn('setup', 'cache size', e));
    return () => {
      live = false;
    };
  }, []);

  // Shows what was measured after the clearing instead of assuming zero. With 5 MiB before and 1
  // MiB left, the row reads "1.00M" and the toast reports 4.00M.
  const clear = async () => {
    try {
      const { freed, left } = await clearImageCache(imageCachePort);
      setSize(left);
      Message.showToastCenter(clearedToast(freed));
    } catch (e) {
      Logger.warn('setup', 'cache clear', e);
      Message.showToastCenter('清理失败，请稍后再试');
      // The clearing may have failed after removing some pictures, so the size is read again. If
      // that read fails too, the old size stays on the row; the error is swallowed because the
      // row's onTap drops this promise.
      await measure().catch(() => undefined);
    }
  };

  // Nobody awaits the navigation, so a rejected one is logged here with its path.
  const open = (path: string) => void Routes.navigateTo(path).catch((e) => Logger.warn('setup', path, e));

  // The deletion row and the sign-out button are passed as signedIn content, so a guest sees
  // neither and is left with four rows. The cache row has no chevron because it acts in place and
  // opens no page.
  return (
    <View style={styles.page} testID="setup.page">
      <CupertinoNavBar title="设置" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <SettingRow
            testID="setup.cache"
            label="清理缓存"
            value={size == null ? '' : cacheSizeText(size)}
            chevron={false}
            onTap={() => void clear()}
          />
          <SettingRow testID="setup.about" label="关于Kestrova" onTap={() => open(routePath('/setUp_about'))} />
          <SettingRow testID="setup.feedback" label="反馈" validateSignin onTap={() => open(routePath('/feedback'))} />
          <SettingRow testID="setup.help" label="帮助" onTap={() => void showWechatSupportDialog()} />
          <ValidateSignin
            signedIn={
              <SettingRow testID="setup.delete" label="注销账号" validateSignin onTap={() => void confirmDeletion()} />
            }
          />
        </View>
        <ValidateSignin
          signedIn={
            <ClickWidget
              testID="setup.signOut"
              validateSignin
              onTap={() => void confirmSignOut()}
              style={styles.signOut}
            >
              <Text style={setTextstyle({ size: 30, color: 0xfff76260 })}>退出登录</Text>
            </ClickWidget>
          }
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { paddingTop: u(20), gap: u(30) },
  card: { backgroundColor: '#ffffff' },
  signOut: { height: u(100), backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
});
