// The registration rows of a training sign-up with the reschedule popup, shared by the sign-up's order details
// and the sign-up result page.
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { ClickWidget } from '@/components/click_widget';
import { saveImgUrl } from '@/components/gallery/save_picture';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { showModalPopup } from '@/components/popup/modal_popup';
import { DomainManager } from '@/configs/domain_manager';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { OFFICIAL_ACCOUNT, RED, levelText } from './order_rules';
import { Card, copyText } from './order_widgets';

const u = AppSize.width;

/**
 * The label's fixed width lines the values up in one column from row to row. The value takes the
 * remaining space, which pushes `right` to the edge; without `right` nothing is drawn there.
 */
export function LabelRow({ label, value, right }: { label: string; value: string; right?: React.ReactNode }) {
  return (
    <View style={styles.labelRow}>
      <Text style={[setTextstyle({ size: 26, color: 0xff888888 }), { width: u(115) }]}>{label}</Text>
      <Text style={[setTextstyle({ size: 26, color: 0xff353535 }), { flex: 1 }]}>{value}</Text>
      {right}
    </View>
  );
}

/**
 * Copying the account and saving the picture both leave the popup open, so the coach can do one
 * after the other; of the controls in here, only the icon at the bottom calls `close`. The prefix
 * keeps the test ids of the pages sharing this popup apart.
 */
function ReschedulePopup({ close, prefix }: { close: () => void; prefix: string }) {
  // Built once and used both for the picture shown and for the one saved, so the coach saves
  // exactly the code on the screen.
  const qr = `${DomainManager.instance.imgUrl}${OFFICIAL_ACCOUNT.qrPicture}`;
  return (
    <View style={styles.popup} testID={`${prefix}.popup`}>
      <LinearGradient colors={['#54BEE5', '#54E5B4']} style={styles.popupHead}>
        <Text style={setTextstyle({ size: 30, color: 0xffffffff })}>请添加</Text>
        <Text style={setTextstyle({ size: 30, color: 0xffffffff })}>Kestrova官方微信申请改期</Text>
      </LinearGradient>
      <ImageNetworkWidget source={qr} width={u(305)} height={u(305)} />
      <Text style={[setTextstyle({ size: 26, color: 0xff353535 }), { marginTop: u(12) }]}>{OFFICIAL_ACCOUNT.name}</Text>
      <ClickWidget testID={`${prefix}.copywx`} onTap={() => void copyText(OFFICIAL_ACCOUNT.wechatId)}>
        <LinearGradient colors={['#54BEE5', '#54E5B4']} style={styles.popupButton}>
          <Text style={setTextstyle({ size: 28, color: 0xffffffff })}>复制微信号</Text>
        </LinearGradient>
      </ClickWidget>
      <ClickWidget
        testID={`${prefix}.saveqr`}
        style={[styles.popupButton, styles.outline]}
        onTap={() => void saveImgUrl(qr)}
      >
        <Text style={setTextstyle({ size: 28, color: 0xff353535 })}>保存二维码</Text>
      </ClickWidget>
      <ClickWidget testID={`${prefix}.popup.close`} style={{ marginTop: u(10) }} onTap={close}>
        <Ionicons name="close-circle-outline" size={u(50)} color="#bbbbbb" />
      </ClickWidget>
    </View>
  );
}

/**
 * Plain texts rather than an order or sign-up model, so each page that shows the card maps its own
 * data into this shape.
 */
export interface SignupRows {
  organName: string;
  /**
   * Handed on as it came: the card does not check it, and `levelText` alone turns it into words.
   */
  nvLevel: unknown;
  scheduleName: string;
  period: string;
}

/** "报名信息": institution, level, class and period, with "申请改期" beside the period. */
export function SignupApplyCard({ rows, prefix }: { rows: SignupRows; prefix: string }) {
  // Tapping "申请改期" sends no request and changes none of the rows; it only opens the popup that
  // points the coach to the official account. `close` is wrapped in a function without arguments,
  // so whatever the tap handler might pass is not forwarded to the popup's own close function.
  return (
    <Card testID={`${prefix}.apply`}>
      <Text style={[setTextstyle({ size: 30, color: 0xff353535, isBold: true }), styles.heading]}>报名信息</Text>
      <LabelRow label="培训机构" value={rows.organName} />
      <LabelRow label="培训级别" value={levelText(rows.nvLevel)} />
      <LabelRow label="培训班次" value={rows.scheduleName} />
      <LabelRow
        label="培训周期"
        value={rows.period}
        right={
          <ClickWidget
            testID={`${prefix}.reschedule`}
            onTap={() =>
              void showModalPopup((close) => <ReschedulePopup prefix={prefix} close={() => close()} />, {
                position: 'center',
              })
            }
          >
            <Text style={setTextstyle({ size: 26, color: RED })}>申请改期</Text>
          </ClickWidget>
        }
      />
    </Card>
  );
}

/**
 * The popup centres its children, so the head needs `alignSelf: 'stretch'` to span the full width,
 * and `overflow: 'hidden'` then cuts its gradient to the rounded corners. The button radius of 40
 * is half its height of 80, which gives round ends; a new height needs a new radius. `outline` is
 * laid over `popupButton`, adding a border and keeping the size.
 */
const styles = StyleSheet.create({
  heading: { paddingVertical: u(20) },
  labelRow: { flexDirection: 'row', alignItems: 'center', minHeight: u(64) },
  popup: {
    width: u(640),
    minHeight: u(820),
    alignItems: 'center',
    borderRadius: u(16),
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    paddingBottom: u(30),
  },
  popupHead: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: u(30), marginBottom: u(30) },
  popupButton: {
    width: u(480),
    height: u(80),
    marginTop: u(24),
    borderRadius: u(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: { borderWidth: 1, borderColor: '#353535' },
});
