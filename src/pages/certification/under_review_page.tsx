// The notice after the certificate holder was bound: the data is under review and the result comes by text.
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { usePageStatistic } from '@/providers/use_page_statistic';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';

/**
 * Called below as a bare function, without AppSize as its receiver, so AppSize.width must not rely
 * on `this`.
 */
const u = AppSize.width;

/**
 * Takes no params and asks the server nothing: the wording, including the 3 working days, is
 * fixed, so it must be edited here if the promise changes. The button only navigates back.
 */
export function UnderReviewPage() {
  usePageStatistic('UnderReviewPage', true);
  // The corner radius u(40) is half the button's height u(80), which gives fully rounded ends;
  // change the two together.
  return (
    <ProviderPageScaffold title="认证结果" backgroundColor={0xffffffff}>
      <View testID="review.page" style={[styles.fill, styles.center, { paddingHorizontal: u(60) }]}>
        <View style={[styles.row, styles.center]}>
          <Ionicons name="time-outline" size={u(56)} color="#fb8c2e" />
          <Text
            testID="review.title"
            style={[setTextstyle({ size: 36, isBold: true, color: 0xff333333 }), { marginLeft: u(16) }]}
          >
            审核中...
          </Text>
        </View>
        <Text
          testID="review.text"
          style={[setTextstyle({ size: 28, color: 0xff666666 }), styles.text, { marginTop: u(40), lineHeight: u(46) }]}
        >
          证书持有人信息审核中，我们将在3个工作日内完成审核，审核结果将以短信方式通知您。
        </Text>
        <ClickWidget
          testID="review.ok"
          onTap={() => Routes.back()}
          style={[
            styles.center,
            styles.outline,
            { marginTop: u(80), width: u(360), height: u(80), borderRadius: u(40) },
          ]}
        >
          <Text style={setTextstyle({ size: 30, color: 0xff2f6bff })}>我知道了</Text>
        </ClickWidget>
      </View>
    </ProviderPageScaffold>
  );
}

/**
 * Only values that need no scaling live here; sizes going through u are set inline. `center`
 * centres on both axes, so it serves the column and the icon row alike. The outline repeats the
 * label's blue as a string, because React Native reads a bare colour number with alpha last,
 * unlike the 0xff2f6bff given to setTextstyle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  outline: { borderWidth: 1, borderColor: '#2f6bff' },
});
