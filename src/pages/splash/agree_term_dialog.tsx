// The first-launch consent dialog: the privacy policy and the user agreement, "不同意" and "同意". It is drawn
// inside the splash page, so the agreement pages it opens come on top of it and going back finds it again.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CancelAndConfirmButton } from '@/components/message/overlay_host';
import { AppConfig } from '@/configs/app_config';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { openAgreement } from './entry';

export const CONSENT_TITLE = '欢迎使用Kestrova';

/**
 * Keeps no state of its own: the splash page decides when it is shown and takes it away in both
 * callbacks. Opening an agreement calls neither, so reading one does not count as an answer.
 */
export function AgreeTermDialog(p: { onRefuse: () => void; onAgree: () => void }) {
  // Sizes the text area and lifts the box. If it comes to 800, the text scrolls within a height of
  // 160 and the top margin is -80; as the barrier centres the box together with its margin, the
  // box ends up 40 above the middle.
  const screenH = AppSize.height(1624);
  return (
    <View style={[StyleSheet.absoluteFill, styles.barrier]} testID="consent.dialog">
      {/* a tap outside the box does nothing */}
      <Pressable style={StyleSheet.absoluteFill} accessible={false} />
      <View style={[styles.box, { marginTop: -screenH / 10 }]}>
        <View style={{ height: 8 }} />
        <Text style={[setTextstyle({ size: 32, isBold: true, color: 0xff161616 }), styles.center]}>
          {CONSENT_TITLE}
        </Text>
        <ScrollView
          style={{ height: screenH / 5, marginVertical: AppSize.width(30), flexGrow: 0 }}
          testID="consent.text"
        >
          <Text style={[setTextstyle({ size: 28, color: 0xff161616 }), { lineHeight: AppSize.sp(46) }]}>
            Kestrova非常重视您的个人信息和隐私保护，在您使用KestrovaApp前，请认真阅读以下条款：
            <Text
              testID="consent.privacy"
              style={{ color: argb(0xff54bee5) }}
              onPress={() => void openAgreement(AppConfig.privacyPolicyUrl)}
            >
              《隐私政策》
            </Text>
            <Text style={{ color: argb(0xff161616) }}>和 </Text>
            <Text
              testID="consent.user"
              style={{ color: argb(0xff54bee5) }}
              onPress={() => void openAgreement(AppConfig.userAgreementUrl)}
            >
              《用户协议》
            </Text>
            如同意以上条款，请点击同意开始接受我们的服务。
          </Text>
        </ScrollView>
        <CancelAndConfirmButton
          testIDPrefix="consent"
          cancelText="不同意"
          confirmText="同意"
          onCancel={p.onRefuse}
          onConfirm={p.onAgree}
        />
        <View style={{ height: 4 }} />
      </View>
    </View>
  );
}

/**
 * The barrier covers the splash and centres the box vertically. The side margin of the box is
 * computed once, when the module loads, while the height used above is read at each render.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center' },
  box: {
    backgroundColor: '#ffffff',
    borderRadius: 8,
    marginHorizontal: AppSize.width(40),
    paddingHorizontal: 20,
    paddingVertical: 15,
  },
  center: { textAlign: 'center' },
});
