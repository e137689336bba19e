// "付款": the remaining time, the amount, the two channels and "确认支付". The checkout placed the order
// already; this page only pays it (payment_controller.ts holds the rules).
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { ComButtom } from '@/components/com_buttom';
import { useNotifier } from '@/core/framework/hooks';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { usePageStatistic } from '@/providers/use_page_statistic';
import type { RoutePageProps } from '@/routes/route_types';
import { usePageHandle, type PageHandle } from '@/routes/page_handle';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { PaymentController, type PayChannel } from './payment_controller';

/**
 * Handed to usePageStatistic below. It has the same text as the route key in
 * RoutePageProps<'PaymentPage'>, but the two are separate literals, so changing one does not
 * change the other.
 */
export const PAYMENT_PAGE = 'PaymentPage';

/**
 * Has one text for each PaymentCheck value except 'none', for which the page draws no line at all.
 * The controller sets 'pending' as soon as a payment counts as unresolved. It moves to
 * 'unconfirmed' on the 61st counted second, and seconds spent inside confirm() are not counted. A
 * new PaymentCheck value needs a text here as well.
 */
const CHECK_TEXTS = {
  pending: '正在确认支付结果，请稍候...',
  unconfirmed: '暂未确认到付款，如已付款请稍后到我的订单查看，请勿重复支付',
} as const;

/** The time is up: the page closes, but only while it is the page on top. */
function closeIfOnTop(page: PageHandle) {
  // The check is made when the time runs out, not when the page opens: by then another page may
  // lie over this one, and in that case nothing is closed.
  if (page.isOnTop) page.closeSelf();
}

/**
 * The round mark at the end of a channel row. It holds no state: the caller decides whether it is
 * on and gives it a test id that says the same.
 */
function Mark({ on, testID }: { on: boolean; testID: string }) {
  // Both branches share styles.mark, so the circle keeps its size and the row does not shift when
  // the choice moves; the chosen one only adds the fill and the tick.
  return on ? (
    <View testID={testID} style={[styles.mark, styles.markOn]}>
      <Ionicons name="checkmark" size={AppSize.width(30)} color="#ffffff" />
    </View>
  ) : (
    <View testID={testID} style={styles.mark} />
  );
}

/**
 * One payment channel as a tappable row. The choice is read from the controller during render and
 * not kept here, and the row does not subscribe to the controller itself. It redraws because
 * PaymentPage does. Memoizing it on its props would freeze the mark, since c stays the same object
 * while its channel changes.
 */
function ChannelRow(p: {
  channel: PayChannel;
  c: PaymentController;
  title: string;
  /**
   * Without it the second line is not drawn; the row keeps its fixed height and the title is
   * centred in it.
   */
  sub?: string;
  icon: React.ReactNode;
  /**
   * Puts the "未安装" tag where the mark would be. The row still takes taps: choose('wx') then tries
   * to launch WeChat and leaves the channel as it was. Only the WeChat row passes this, because
   * whether Alipay is installed is asked later, in confirm().
   */
  notInstalled?: boolean;
}) {
  return (
    <ClickWidget testID={`payment.channel.${p.channel}`} style={styles.channel} onTap={() => p.c.choose(p.channel)}>
      {p.icon}
      <View style={styles.channelText}>
        <View style={styles.rowCenter}>
          <Text style={setTextstyle({ size: 30, color: 0xff353535 })}>{p.title}</Text>
          {p.channel === 'wx' ? (
            <View style={styles.badge}>
              <Text style={setTextstyle({ size: 18, color: 0xffffffff })}>推荐</Text>
            </View>
          ) : null}
        </View>
        {p.sub ? <Text style={setTextstyle({ size: 22, color: 0xff999999 })}>{p.sub}</Text> : null}
      </View>
      {p.notInstalled ? (
        <View testID={`payment.channel.${p.channel}.missing`} style={styles.tag}>
          <Text style={setTextstyle({ size: 22, color: 0xff999999 })}>未安装</Text>
        </View>
      ) : (
        <Mark
          on={p.c.channel === p.channel}
          testID={`payment.channel.${p.channel}.${p.c.channel === p.channel ? 'on' : 'off'}`}
        />
      )}
    </ClickWidget>
  );
}

/**
 * Draws what the controller holds and passes taps back to it. The checkout hands over the session
 * in the route params, and the amount is shown as the session gives it.
 */
export function PaymentPage({ params }: RoutePageProps<'PaymentPage'>) {
  usePageStatistic(PAYMENT_PAGE);
  const { session } = params;
  const page = usePageHandle();
  // The initializer runs on the first render only, so one controller lasts as long as the page is
  // mounted. Building it on each render would restart the countdown and forget that a payment is
  // unresolved, which is what keeps an order from being paid twice.
  const [c] = useState(() => new PaymentController(session, () => closeIfOnTop(page)));
  // The controller's fields are plain and mutable, so React sees no change in them. This
  // subscription redraws the page on each notifyListeners(), which includes the one sent every
  // second that moves the remaining time on.
  useNotifier(c);
  // Opening subscribes to WeChat's answers and starts the countdown, so it belongs in an effect
  // and not in render. As c never changes, redraws do not open it again.
  useEffect(() => {
    c.open();
    // Ends the WeChat subscription and the countdown with the page. A reply to the periodic server
    // check that arrives afterwards is dropped, because askServer looks at disposed first.
    return () => c.dispose();
  }, [c]);

  // The confirm button is not disabled while a payment is being started; a second tap is dropped
  // by the busy check at the top of confirm().
  return (
    <ProviderPageScaffold title="付款" backgroundColor={0xfff5f5f5}>
      <View style={styles.amountBlock}>
        <Text testID="payment.remaining" style={setTextstyle({ size: 28, color: 0xff666666 })}>
          {`支付剩余时间 ${c.countdown.toMMss()}`}
        </Text>
        <Text testID="payment.amount" style={[setTextstyle({ size: 72, isBold: true }), styles.amount]}>
          {`￥${session.amount}`}
        </Text>
        {c.check !== 'none' ? (
          <Text
            testID={`payment.check.${c.check}`}
            style={[setTextstyle({ size: 26, color: 0xfffb8c2e }), styles.check]}
          >
            {CHECK_TEXTS[c.check]}
          </Text>
        ) : null}
      </View>
      <Text style={[setTextstyle({ size: 26, color: 0xff999999 }), styles.label]}>请选择付款方式</Text>
      <View style={styles.card}>
        <ChannelRow
          c={c}
          channel="wx"
          title="微信支付"
          sub="亿万用户的选择，更快更安全"
          notInstalled={!c.wxInstalled}
          icon={<Ionicons name="logo-wechat" size={AppSize.width(60)} color="#1aad19" />}
        />
        <View style={styles.divider} />
        <ChannelRow
          c={c}
          channel="ali"
          title="支付宝支付"
          icon={
            <View style={styles.aliIcon}>
              <Text style={setTextstyle({ size: 32, color: 0xffffffff, isBold: true })}>支</Text>
            </View>
          }
        />
      </View>
      <View style={styles.footer}>
        <ComButtom
          testID="payment.confirm"
          text="确认支付"
          width={360}
          height={80}
          radius={AppSize.width(40)}
          colors={[0xff54e5b4, 0xff54bee5]}
          style={setTextstyle({ size: 30, color: 0xffffffff })}
          onTap={() => void c.confirm()}
        />
      </View>
    </ProviderPageScaffold>
  );
}

/**
 * Some sizes depend on each other. The divider starts at 114, which is the row's padding of 30,
 * the icon's 60 and the text's margin of 24, so it begins exactly under the channel titles. The
 * mark's radius of 20 is half its side of 40, which makes it a circle.
 */
const styles = StyleSheet.create({
  amountBlock: {
    height: AppSize.width(400),
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: { marginTop: AppSize.width(24) },
  check: { marginTop: AppSize.width(20) },
  label: { marginHorizontal: AppSize.width(30), marginVertical: AppSize.width(24) },
  card: { backgroundColor: '#ffffff' },
  channel: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSize.width(30),
    height: AppSize.width(130),
  },
  channelText: { flex: 1, marginLeft: AppSize.width(24) },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    marginLeft: AppSize.width(10),
    paddingHorizontal: AppSize.width(8),
    borderRadius: 4,
    backgroundColor: argb(0xffff6a4d),
  },
  tag: {
    paddingHorizontal: AppSize.width(14),
    paddingVertical: AppSize.width(4),
    borderRadius: 4,
    backgroundColor: argb(0xffeeeeee),
  },
  mark: {
    width: AppSize.width(40),
    height: AppSize.width(40),
    borderRadius: AppSize.width(20),
    borderWidth: 1,
    borderColor: argb(0xffcccccc),
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { backgroundColor: argb(0xfff04a3a), borderColor: argb(0xfff04a3a) },
  aliIcon: {
    width: AppSize.width(60),
    height: AppSize.width(60),
    borderRadius: AppSize.width(12),
    backgroundColor: argb(0xff1677ff),
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(0xffededed), marginLeft: AppSize.width(114) },
  footer: { alignItems: 'center', marginTop: AppSize.width(80) },
});
