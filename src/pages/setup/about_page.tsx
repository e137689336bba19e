// "关于Kestrova": logo and installed version, the version check, the official site and the two agreements.
import { Linking, StyleSheet, Text, View } from 'react-native';
import { ImageAssetWidget } from '@/components/image/image_widget';
import { Message } from '@/components/message/message';
import { AppConfig } from '@/configs/app_config';
import { SetupConfig } from '@/configs/setup_config';
import { AppReleaseConfig } from '@/core/app_release_config';
import { CupertinoNavBar } from '@/core/framework/scaffold';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import { SettingRow } from './setup_widgets';
import { checkNewVersion } from './version_check';

/**
 * Called bare below, so the function gets no `this` from AppSize. It has to stand above `styles`,
 * which calls it while the module loads.
 */
const u = AppSize.width;

/**
 * The tap handler does not wait for the push. The catch turns a failed push into a log entry;
 * without it the rejection would go unhandled.
 */
const openAgreement = (url: string) =>
  void Routes.pushPage('AgreementPage', { url }).catch((e) => Logger.warn('about', 'agreement', e));

/**
 * openURL rejects when the system cannot open the address, and the toast is then the coach's sign
 * that the tap was received.
 */
const openSite = () =>
  void Linking.openURL(SetupConfig.officialSite).catch(() => Message.showToastCenter('无法打开官网'));

/**
 * The installed package's version wins, and the configured one steps in when packageInfo or its
 * version is null or undefined; an empty string would be shown as it is. The notice lines use
 * their own text as React key, so two equal lines would clash.
 */
export function AboutPage() {
  return (
    <View style={styles.page} testID="about.page">
      <CupertinoNavBar title="关于Kestrova" />
      <View style={styles.head}>
        <ImageAssetWidget source="assets/images/applogo.png" width={u(160)} height={u(160)} radius={u(32)} />
        <Text style={setTextstyle({ size: 28, color: 0xff666666 })} testID="about.version">
          {`version：${AppReleaseConfig.packageInfo?.version ?? AppReleaseConfig.version}`}
        </Text>
      </View>
      <View>
        <SettingRow testID="about.check" label="检查新版本" onTap={() => void checkNewVersion()} />
        <SettingRow testID="about.site" label="官网" value={SetupConfig.officialSite} onTap={openSite} />
        <SettingRow testID="about.user" label="用户协议" onTap={() => openAgreement(AppConfig.userAgreementUrl)} />
        <SettingRow testID="about.privacy" label="隐私政策" onTap={() => openAgreement(AppConfig.privacyPolicyUrl)} />
      </View>
      <View style={styles.foot}>
        {SetupConfig.notice.map((line) => (
          <Text key={line} style={setTextstyle({ size: 22, color: 0xff999999 })}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The sizes are worked out once, at load. `foot` is taken out of the layout flow and pinned u(60)
 * above the bottom edge, so a longer list of rows would run underneath it instead of pushing it
 * down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  head: { alignItems: 'center', paddingVertical: u(60), gap: u(24) },
  foot: { position: 'absolute', left: 0, right: 0, bottom: u(60), alignItems: 'center', gap: u(8) },
});
