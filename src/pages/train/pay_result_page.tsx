// The greeting after an offline course sign-up: it waits for the server to list the order as paid, then says
// "恭喜，报名成功！" and shows the teaching assistants' WeChat QR, which a long press saves to the album. Closing it
// hands back to the course page, which closes the checkout pages and reads its sign-up state again.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ClickWidget } from '@/components/click_widget';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { useNotifier } from '@/core/framework/hooks';
import { NavMiddel, ProviderPageScaffold } from '@/core/framework/scaffold';
import { PayConfirmation } from '@/pages/pay/entry';
import { SupportQr } from './support_qr';
import { routePath } from '@/routes/route_table';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';

/**
 * The route name as a value. The type argument of RoutePageProps below spells the same name out as
 * a literal, so a rename has to touch both.
 */
export const LINE_DOWN_PAY_RESULT_PAGE = 'LineDownTrainCoursePayResultPage';
export const SIGNED_UP = '恭喜，报名成功！';

const u = AppSize.width;
/**
 * Written as 0xAARRGGBB with full opacity. The action styles at the bottom repeat this colour as
 * '#fb8c2e', so changing one without the other leaves the buttons out of step with the header.
 */
const ORANGE = 0xfffb8c2e;
const PAGE_GREY = 0xfff5f5f5;

/**
 * Indexed directly with the confirmation's state, so a state without an entry here would give an
 * empty title. The paid text reuses the exported constant, which keeps the screen and whoever
 * imports it in agreement.
 */
const TITLES = { paid: SIGNED_UP, pending: '报名结果确认中', unconfirmed: '暂未确认到付款' } as const;

/**
 * Rendered for the paid state alone, so the teacher's QR stays hidden while the payment is still
 * in doubt.
 */
function SupportCard() {
  return (
    <View testID="trainresult.card" style={[styles.card, { width: u(686), minHeight: u(526) }]}>
      <Text style={setTextstyle({ size: 36, color: 0xff333333, fw: '600' })}>添加老师微信</Text>
      <Text style={[setTextstyle({ size: 24, color: 0xff999999 }), styles.centerText, { marginTop: u(16) }]}>
        （为提供更好的服务，请添加助教老师微信后进入学员群。后续将有更多增值服务）
      </Text>
      <SupportQr testID="trainresult.qr" style={{ marginTop: u(30) }} />
      <Text style={[setTextstyle({ size: 24, color: 0xff999999 }), { marginTop: u(30) }]}>
        发送添加请求后会在24小时内通过
      </Text>
    </View>
  );
}

/** While the server has not confirmed the payment: what is going on, and after 30 s a way to ask again. */
function WaitingCard({ confirmation }: { confirmation: PayConfirmation }) {
  // Content renders this card when the state is not 'paid', so false here means 'unconfirmed'. The
  // spinner and the two buttons therefore exclude each other: refreshing is not offered while a
  // check is already running.
  const pending = confirmation.state === 'pending';
  return (
    <View testID="trainresult.waiting" style={[styles.card, { width: u(686), minHeight: u(360) }]}>
      {pending ? <FadingCubeSpinner /> : null}
      <Text style={[setTextstyle({ size: 28, color: 0xff666666 }), styles.centerText, { marginTop: u(24) }]}>
        {pending ? '正在向服务器确认报名，请稍候...' : '如已付款，请稍后刷新或到我的订单查看，请勿重复付款'}
      </Text>
      {pending ? null : (
        <View style={[styles.row, { marginTop: u(40) }]}>
          <ClickWidget testID="trainresult.refresh" style={styles.action} onTap={() => confirmation.start()}>
            <Text style={setTextstyle({ size: 28, color: 0xffffffff })}>刷新</Text>
          </ClickWidget>
          <ClickWidget
            testID="trainresult.orders"
            style={[styles.action, styles.actionOutlined]}
            onTap={() => void Routes.navigateTo(routePath('/personalOrder')).catch(() => undefined)}
          >
            <Text style={setTextstyle({ size: 28, color: ORANGE })}>我的订单</Text>
          </ClickWidget>
        </View>
      )}
    </View>
  );
}

/**
 * Kept apart from the page component so that a change of state redraws this part, while the page
 * keeps ownership of the confirmation and its lifetime.
 */
function Content({ confirmation }: { confirmation: PayConfirmation }) {
  // The confirmation is one mutable object whose reference never changes, so React would not see a
  // new state by itself. This subscription is what moves the screen from waiting to paid.
  useNotifier(confirmation);
  // Read once per render, so the test id, the title and the card below describe the same state.
  const s = confirmation.state;
  return (
    <View testID={`trainresult.state.${s}`} style={{ flex: 1 }}>
      <LinearGradient colors={[argb(ORANGE), argb(PAGE_GREY)]} style={{ height: u(390), alignItems: 'center' }}>
        <Text
          testID="trainresult.title"
          style={[setTextstyle({ size: 48, color: 0xffffffff, isBold: true }), { marginTop: u(60) }]}
        >
          {TITLES[s]}
        </Text>
      </LinearGradient>
      <View style={[styles.over, { top: u(186), left: u(32) }]}>
        {s === 'paid' ? <SupportCard /> : <WaitingCard confirmation={confirmation} />}
      </View>
    </View>
  );
}

export function LineDownTrainCoursePayResultPage({ params }: RoutePageProps<'LineDownTrainCoursePayResultPage'>) {
  const { title, orderNo } = params;
  // The initializer runs once per mount, so every render shares one confirmation. A changed
  // orderNo on a page that stays mounted would not be picked up; another order needs a new mount.
  const [confirmation] = useState(() => new PayConfirmation(orderNo));
  // Asking starts after mounting, not during render, and ends on unmount, so nothing keeps running
  // for a closed page. The refresh button calls start() again on the same object, which means
  // start() must bear repeated calls until dispose().
  useEffect(() => {
    confirmation.start();
    return () => confirmation.dispose();
  }, [confirmation]);
  return (
    <ProviderPageScaffold
      middle={<NavMiddel text={title} color={0xffffffff} />}
      navBarColor={ORANGE}
      leadingColor={0xffffffff}
      backgroundColor={PAGE_GREY}
    >
      <View testID="trainresult.page" style={{ flex: 1 }}>
        <Content confirmation={confirmation} />
      </View>
    </ProviderPageScaffold>
  );
}

/**
 * These sizes are computed once, when the module loads, unlike the inline u(...) values, which are
 * computed at each render. The card is positioned absolutely from 186 while the gradient is 390
 * high, so its top 204 units lie over the orange.
 */
const styles = StyleSheet.create({
  over: { position: 'absolute' },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: AppSize.width(16),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: AppSize.width(40),
    paddingVertical: AppSize.width(40),
  },
  centerText: { textAlign: 'center' },
  row: { flexDirection: 'row' },
  action: {
    marginHorizontal: AppSize.width(16),
    paddingHorizontal: AppSize.width(48),
    paddingVertical: AppSize.width(14),
    borderRadius: AppSize.width(40),
    backgroundColor: '#fb8c2e',
  },
  actionOutlined: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#fb8c2e' },
});
