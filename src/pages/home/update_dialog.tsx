// The dialog of a newer release. Its button opens the app's page in the store and the dialog stays. An update the
// server requires can be neither closed nor put off (the back key and a tap beside it are refused, and the app is
// never quit under the coach); any other update can be closed with its close mark, the back key or a tap beside it.
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { BlurWidget } from '@/components/image/blur_widget';
import { showModalPopup } from '@/components/popup/modal_popup';
import { APP_PACKAGE } from '@/global/home_jobs';
import { wechatPort } from '@/platform/wechat';
import { AppSize } from '@/utils/app_size';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';

const u = AppSize.width;
export const UPDATE_TITLE = '欢迎使用Kestrova';
export const UPDATE_LINES = ['检查到有新的版本!', '请更新后使用噢~ 谢谢~', '给您造成的不便敬请见谅 😊'];
export const UPDATE_BUTTON = '知道了,这就去';

function openStorePage(): void {
  wechatPort
    .openStore({ androidPackage: APP_PACKAGE, iosAppId: '' })
    .catch((e) => Logger.warn('home', 'store page', e instanceof Error ? e.message : e));
}

function UpdateDialog({ close }: { close?: () => void }) {
  return (
    <BlurWidget sigmaX={11} sigmaY={11} radius={u(8)} color={0x75ffffff} margin={{}}>
      <View style={styles.box} testID="update.dialog">
        {close ? (
          <ClickWidget onTap={close} testID="update.close" style={styles.close}>
            <Ionicons name="close" size={u(40)} color="#ffffff" />
          </ClickWidget>
        ) : null}
        <View style={styles.title}>
          <Text style={setTextstyle({ size: 32, isBold: true, color: 0xffffffff })}>{UPDATE_TITLE}</Text>
        </View>
        <View style={styles.message}>
          {UPDATE_LINES.map((l) => (
            <Text key={l} style={[setTextstyle({ size: 28, color: 0xffffffff }), styles.line]}>
              {l}
            </Text>
          ))}
        </View>
        <ClickWidget onTap={openStorePage} testID="update.go" style={styles.footer}>
          <Text style={setTextstyle({ size: 32, isBold: true, color: 0xffffffff })}>{UPDATE_BUTTON}</Text>
        </ClickWidget>
      </View>
    </BlurWidget>
  );
}

export function showUpdateTip(mandatory = false): Promise<unknown> {
  return showModalPopup((close) => <UpdateDialog close={mandatory ? undefined : () => close()} />, {
    position: 'center',
    barrierDismissible: !mandatory,
    testID: 'update.modal',
  });
}

const styles = StyleSheet.create({
  box: { width: u(640), height: u(500), justifyContent: 'center' },
  title: { height: u(132), alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: u(12), right: u(12), padding: u(8), zIndex: 1 },
  message: { height: u(268), alignItems: 'center', justifyContent: 'center' },
  line: { textAlign: 'center', lineHeight: u(28 * 2.2) },
  footer: {
    height: u(100),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(220,220,220,0.9)',
  },
});
