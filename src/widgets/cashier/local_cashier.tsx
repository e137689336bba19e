// The local cashier's dialog, drawn by the app for the local payment platform of the web build
// (platform/cashier): the order and the outcomes a developer can choose. Android pays in the WeChat and Alipay
// apps and has no such dialog (local_cashier.native.ts).
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showModalPopup } from '@/components/popup/modal_popup';
import {
  setCashierDialog,
  type CashierChannel,
  type CashierOutcome,
  type HeldOrder,
} from '@/platform/cashier/local_cashier';
import { fenText } from '@/utils/money';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';

/**
 * The Record type demands a name for every channel, so a channel added to CashierChannel fails to
 * compile until it is named here.
 */
const CHANNEL_NAMES: Record<CashierChannel, string> = { wx: '微信支付', ali: '支付宝' };

/**
 * Buttons appear in this order. Unlike the names above, a plain array is not checked for
 * completeness, so a new outcome cannot be chosen until it has a row. The last two separate the
 * payment from the answer: paid but silent, and unpaid but reported as a success.
 */
const CHOICES: { outcome: CashierOutcome; label: string }[] = [
  { outcome: 'pay', label: '支付' },
  { outcome: 'cancel', label: '取消' },
  { outcome: 'fail', label: '支付失败' },
  { outcome: 'none', label: '不应答' },
  { outcome: 'paidNoAnswer', label: '已付款，不应答' },
  { outcome: 'successUnpaid', label: '未付款，回成功' },
];

/**
 * Holds no state: a press passes its outcome to `close`, which ends the pop-up. With a null order
 * the number line says that none was found and the amount is a dash, but the choices can still be
 * pressed.
 */
function CashierDialog(p: { channel: CashierChannel; order: HeldOrder | null; close: (o: CashierOutcome) => void }) {
  return (
    <View testID="cashier.dialog" style={styles.card}>
      <Text style={setTextstyle({ size: 32, isBold: true })}>{`${CHANNEL_NAMES[p.channel]} · 本地收银台`}</Text>
      <Text testID="cashier.order" style={[setTextstyle({ size: 26, color: 0xff666666 }), styles.line]}>
        {`订单号：${p.order?.outTradeNo ?? '未找到订单'}`}
      </Text>
      <Text testID="cashier.amount" style={[setTextstyle({ size: 44, isBold: true }), styles.line]}>
        {p.order ? `￥${fenText(p.order.amountFen)}` : '—'}
      </Text>
      <View style={styles.choices}>
        {CHOICES.map((c) => (
          <Pressable
            key={c.outcome}
            testID={`cashier.${c.outcome}`}
            onPress={() => p.close(c.outcome)}
            style={[styles.choice, c.outcome === 'pay' && styles.primary]}
          >
            <Text style={setTextstyle({ size: 26, color: c.outcome === 'pay' ? 0xffffffff : 0xff353535 })}>
              {c.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Hands the dialog to the local payment platform; the app root's wiring calls it once. */
export function wireCashierDialog(): void {
  // Each call opens a new pop-up and returns its promise, through which the platform gets the
  // chosen outcome. The barrier does not dismiss it, so a tap beside the card cannot close it
  // without a choice.
  setCashierDialog((channel, order) =>
    showModalPopup<CashierOutcome>((close) => <CashierDialog channel={channel} order={order} close={close} />, {
      position: 'center',
      barrierDismissible: false,
      testID: 'cashier.popup',
    }),
  );
}

/**
 * Evaluated once, when the module loads, so the scaled lengths use the screen size of that moment:
 * on a 375-wide screen the card is 320 wide. The plain radii 12 and 8 are device lengths and do
 * not scale.
 */
const styles = StyleSheet.create({
  card: {
    width: AppSize.width(640),
    padding: AppSize.width(36),
    borderRadius: 12,
    backgroundColor: '#ffffff',
    alignItems: 'center',
  },
  line: { marginTop: AppSize.width(16) },
  choices: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: AppSize.width(28) },
  choice: {
    margin: AppSize.width(8),
    paddingVertical: AppSize.width(14),
    paddingHorizontal: AppSize.width(22),
    borderRadius: 8,
    backgroundColor: argb(0xfff2f2f2),
  },
  primary: { backgroundColor: argb(0xff54c8b4) },
});
