// "支付结果": pending until the server lists the order as paid, then "付款成功" with the order number (a tap
// copies it) and the time the server gives the order. Unconfirmed after 30 s: "刷新" asks again, "我的订单" opens
// the order centre. Leaving always starts afresh at the index page.
import * as Clipboard from 'expo-clipboard';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { Message } from '@/components/message/message';
import { DomainManager } from '@/configs/domain_manager';
import { useNotifier } from '@/core/framework/hooks';
import { NavMiddel, ProviderPageScaffold } from '@/core/framework/scaffold';
import { paidOrderLines } from '@/models/paid_order';
import { usePageStatistic } from '@/providers/use_page_statistic';
import { routePath } from '@/routes/route_table';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { fenText } from '@/utils/money';
import { setTextstyle } from '@/utils/styles';
import { usePageBack } from '@/routes/use_back_key';
import { PayConfirmation } from './pay_confirmation';

/**
 * The navigation bar and the band below it share this colour and so read as one area.
 */
const ORANGE = 0xfffb8c2e;

/** The band of the result: what the server has said so far. */
export function PayConfirmBand({ confirmation }: { confirmation: PayConfirmation }) {
  // `state` is a plain field that the confirmation changes in place, so this subscription is what
  // makes the band render again. The band neither starts nor disposes the confirmation it is
  // given, apart from the refresh button; whoever created it does both.
  useNotifier(confirmation);
  const s = confirmation.state;
  // The two comparisons leave "unconfirmed" as the last branch of each text, so a new state would
  // fall into that wording unless it gets a branch. The refresh button calls `start()`, which sets
  // "pending" at once; the buttons therefore vanish while the server is being asked, and a second
  // tap cannot follow.
  return (
    <View testID={`payresult.state.${s}`} style={styles.band}>
      <View style={{ flex: 1 }}>
        <Text testID="payresult.title" style={setTextstyle({ size: 40, color: 0xffffffff, isBold: true })}>
          {s === 'paid' ? '付款成功' : s === 'pending' ? '支付结果确认中' : '暂未确认到付款'}
        </Text>
        <Text style={[setTextstyle({ size: 24, color: 0xffffffff }), { marginTop: AppSize.width(12) }]}>
          {s === 'paid'
            ? '订单生成中，请勿重复付款...'
            : s === 'pending'
              ? '正在向服务器确认，请稍候...'
              : '如已付款，请稍后刷新或到我的订单查看，请勿重复付款'}
        </Text>
        {s === 'unconfirmed' ? (
          <View style={styles.actions}>
            <ClickWidget testID="payresult.refresh" style={styles.action} onTap={() => confirmation.start()}>
              <Text style={setTextstyle({ size: 26, color: ORANGE })}>刷新</Text>
            </ClickWidget>
            <ClickWidget
              testID="payresult.orders"
              style={styles.action}
              onTap={() => void Routes.navigateTo(routePath('/personalOrder')).catch(() => undefined)}
            >
              <Text style={setTextstyle({ size: 26, color: ORANGE })}>我的订单</Text>
            </ClickWidget>
          </View>
        ) : null}
      </View>
      <Ionicons
        name={s === 'paid' ? 'checkmark-circle' : 'time-outline'}
        size={AppSize.width(120)}
        color="rgba(255,255,255,0.85)"
      />
    </View>
  );
}

/**
 * The page owns the confirmation: it creates it, starts it once mounted and disposes it on
 * leaving. The order number and product come from the route and show at once, while the title and
 * the creation time wait for the server.
 */
export function PaySuccessfulPage({ params }: RoutePageProps<'PaySuccessfulPage'>) {
  usePageStatistic('PaySuccessfulPage');
  const { orderNo, order } = params;
  // The initializer runs once per mount, so every render keeps the same confirmation. Built
  // directly in the body, each render would make a new one, and the effect below would dispose the
  // old and begin asking again. A different `orderNo` on a mounted page is not picked up.
  const [confirmation] = useState(() => new PayConfirmation(orderNo));
  // The band has its own subscription, but the creation time is drawn by this component, which has
  // to render again as well when the record arrives.
  useNotifier(confirmation);
  // the order's own time, once the server lists it; the phone's clock is not when the order was made
  const { created } = paidOrderLines(confirmation.order);
  // Disposal clears the waiting timer. An ask already under way cannot be recalled, but it checks
  // `disposed` when its answer comes and then changes and announces nothing.
  useEffect(() => {
    confirmation.start();
    return () => confirmation.dispose();
  }, [confirmation]);
  // only while this page is on top: back on a page opened above it closes that page
  usePageBack(() => {
    // The same exit as `leadingTap` on the navigation bar; the two need to stay alike.
    Routes.toIndexPage();
    return true;
  });

  // The toast comes after the awaited write, so it appears only when the clipboard has taken the
  // number. An empty order number is copied too, as an empty text.
  const copy = async () => {
    try {
      await Clipboard.setStringAsync(orderNo);
      Message.showToastCenter('复制成功');
    } catch {
      // nothing was copied, so nothing is said
    }
  };

  // The order may lack its picture, name or price, and each has a fallback: no file name after the
  // image address, an empty text, or a price of 0. The price goes through `fenText`, as it is held
  // in fen.
  return (
    <ProviderPageScaffold
      middle={<NavMiddel text="支付结果" color={0xffffffff} />}
      navBarColor={ORANGE}
      leadingColor={0xffffffff}
      leadingTap={() => Routes.toIndexPage()}
      backgroundColor={0xfff5f5f5}
    >
      <ScrollView testID="payresult.page">
        <PayConfirmBand confirmation={confirmation} />
        <View style={styles.card}>
          <ImageNetworkWidget
            source={`${DomainManager.instance.imgTencentUrl}${order.imgUrl2 ?? ''}`}
            width={AppSize.width(160)}
            height={AppSize.width(160)}
            radius={AppSize.width(16)}
            fit="cover"
          />
          <View style={styles.productText}>
            <Text numberOfLines={2} style={setTextstyle({ size: 28, color: 0xff353535 })}>
              {order.productName ?? ''}
            </Text>
            <Text style={setTextstyle({ size: 28, color: 0xfff04a3a })}>{`¥${fenText(order.price ?? 0)}`}</Text>
          </View>
        </View>
        <View style={[styles.card, styles.info]}>
          <ClickWidget testID="payresult.copy" style={styles.infoRow} onTap={() => void copy()}>
            <Text style={setTextstyle({ size: 26, color: 0xff999999 })}>订单号</Text>
            <View style={styles.rowEnd}>
              <Text testID="payresult.orderNo" style={setTextstyle({ size: 26, color: 0xff353535 })}>
                {orderNo}
              </Text>
              <Ionicons name="copy-outline" size={AppSize.width(30)} color="#3b82f6" style={styles.copyIcon} />
            </View>
          </ClickWidget>
          <View style={styles.infoRow}>
            <Text style={setTextstyle({ size: 26, color: 0xff999999 })}>创建时间</Text>
            <Text testID="payresult.created" style={setTextstyle({ size: 26, color: 0xff353535 })}>
              {created}
            </Text>
          </View>
        </View>
      </ScrollView>
    </ProviderPageScaffold>
  );
}

/**
 * `info` is listed after `card` on the same view, so it turns the row into a column and reduces
 * the vertical padding from 24 to 8, while the 24 at the sides stays. The fixed height of
 * `infoRow` then spaces the lines, and gives the copy row its tap area.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(ORANGE),
    paddingHorizontal: AppSize.width(40),
    paddingVertical: AppSize.width(40),
  },
  actions: { flexDirection: 'row', marginTop: AppSize.width(20) },
  action: {
    marginRight: AppSize.width(20),
    paddingHorizontal: AppSize.width(24),
    paddingVertical: AppSize.width(8),
    borderRadius: AppSize.width(30),
    backgroundColor: '#ffffff',
  },
  card: {
    width: AppSize.width(690),
    alignSelf: 'center',
    marginTop: AppSize.width(24),
    padding: AppSize.width(24),
    borderRadius: AppSize.width(16),
    backgroundColor: '#ffffff',
    flexDirection: 'row',
  },
  productText: { flex: 1, marginLeft: AppSize.width(24), justifyContent: 'space-between' },
  info: { flexDirection: 'column', paddingVertical: AppSize.width(8) },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: AppSize.width(88),
  },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
  copyIcon: { marginLeft: AppSize.width(10) },
});
