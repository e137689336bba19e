// The local cashier of the web build and the tests: what WeChat and Alipay would show, drawn by the app itself.
// It reads the order the stand-in holds (channel, number, amount) and lets the developer pay, cancel, fail or
// leave the payment unanswered. A payment is reported to the stand-in first, the way the real payment
// platforms notify the server, and only then answered to the app, like the SDK does. Tests preset the outcome
// with `localCashier.control.preset`, so no dialog opens.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showModalPopup } from '@/components/popup/modal_popup';
import { DomainManager } from '@/configs/domain_manager';
import { fenText } from '@/utils/money';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';

export type CashierChannel = 'wx' | 'ali';

/**
 * pay: paid and answered; cancel / fail: not paid; none: not paid, no answer; paidNoAnswer: paid, but the app
 * never hears of it; successUnpaid: answered as paid although nothing was paid.
 */
export type CashierOutcome = 'pay' | 'cancel' | 'fail' | 'none' | 'paidNoAnswer' | 'successUnpaid';

export interface CashierResult {
  outcome: CashierOutcome;
  /** The stand-in's amount in yuan ("19.9"), "" when the order was not found. */
  amountText: string;
}

interface HeldOrder {
  outTradeNo: string;
  channel: string;
  amountFen: number;
}

export const localCashier = {
  control: { preset: null as CashierOutcome | null },
  /** The orders the cashier was opened for, newest last. */
  opened: [] as { channel: CashierChannel; outTradeNo: string; amountFen: number }[],
  reset() {
    localCashier.control = { preset: null };
    localCashier.opened = [];
  },
};

// The two addresses of the stand-in's payment platform that the cashier needs: the order as the platform holds
// it, and the notification that the money arrived. The web build has no payment SDK, so these are how its
// payments reach the stand-in; they are the only stand-in addresses it carries (scripts/check_bundles.mjs).
const platformUrl = (p: '__standin/pay/order' | '__standin/pay/notify') => `${DomainManager.instance.baseUrl}${p}`;

async function heldOrder(channel: CashierChannel, ref: string): Promise<HeldOrder | null> {
  try {
    const r = await fetch(`${platformUrl('__standin/pay/order')}?channel=${channel}&ref=${encodeURIComponent(ref)}`);
    if (!r.ok) return null;
    return (await r.json()) as HeldOrder;
  } catch {
    return null;
  }
}

async function notifyPaid(order: HeldOrder): Promise<boolean> {
  try {
    const r = await fetch(platformUrl('__standin/pay/notify'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ outTradeNo: order.outTradeNo, channel: order.channel }),
    });
    return r.ok;
  } catch {
    return false;
  }
}

const CHANNEL_NAMES: Record<CashierChannel, string> = { wx: '微信支付', ali: '支付宝' };

const CHOICES: { outcome: CashierOutcome; label: string }[] = [
  { outcome: 'pay', label: '支付' },
  { outcome: 'cancel', label: '取消' },
  { outcome: 'fail', label: '支付失败' },
  { outcome: 'none', label: '不应答' },
  { outcome: 'paidNoAnswer', label: '已付款，不应答' },
  { outcome: 'successUnpaid', label: '未付款，回成功' },
];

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

/** Shows the order and resolves with what the developer (or the test's preset) chose. */
export async function openLocalCashier(o: { channel: CashierChannel; ref: string }): Promise<CashierResult> {
  const order = await heldOrder(o.channel, o.ref);
  if (order) localCashier.opened.push({ channel: o.channel, outTradeNo: order.outTradeNo, amountFen: order.amountFen });
  const preset = localCashier.control.preset;
  const chosen =
    preset ??
    (await showModalPopup<CashierOutcome>(
      (close) => <CashierDialog channel={o.channel} order={order} close={close} />,
      {
        position: 'center',
        barrierDismissible: false,
        testID: 'cashier.popup',
      },
    )) ??
    'cancel';
  let outcome = chosen;
  if ((chosen === 'pay' || chosen === 'paidNoAnswer') && !(order && (await notifyPaid(order)))) outcome = 'fail';
  return { outcome, amountText: order ? fenText(order.amountFen) : '' };
}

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
