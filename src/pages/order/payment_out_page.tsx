// "支付结果" of the book and gift-voucher orders: pending until the server lists the order as paid, then
// "付款成功" with the address, the product with the amount paid, the order number and the server's creation time. A book order paid
// through WeChat adds the add-WeChat card, which a long press saves to the album. Leaving starts afresh at
// the index page.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { saveImgUrl } from '@/components/gallery/save_picture';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { DomainManager } from '@/configs/domain_manager';
import { NavMiddel, ProviderPageScaffold } from '@/core/framework/scaffold';
import { useNotifier } from '@/core/framework/hooks';
import { PayConfirmation, PayConfirmBand } from '@/pages/pay/entry';
import { usePageStatistic } from '@/providers/use_page_statistic';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { usePageBack } from '@/routes/use_back_key';
import { BOOK_ORDER, VOUCHER_ORDER } from './book_order';
import { paidOrderLines } from './order_rules';
import { AddressCard, Card, CopyRow, GiftBlock, InfoRow } from './order_widgets';

const u = AppSize.width;
/**
 * The same orange stands as the string '#fb8c2e' in the `home` style below, so a change of colour
 * has to be made in both.
 */
const ORANGE = 0xfffb8c2e;
/**
 * Used for the picture on screen and for the long press, so what is saved is what is shown.
 */
export const ADD_WECHAT_PICTURE = 'addwechat.png';

/**
 * Takes the place of the entire result when the page has no address data, and offers the way to
 * the index page, as there is no order to go back to.
 */
function NoOrder() {
  return (
    <View style={styles.none} testID="paymentout.none">
      <Text style={setTextstyle({ size: 30, color: 0xff888888 })}>没有可显示的订单</Text>
      <Pressable testID="paymentout.home" style={styles.home} onPress={() => Routes.toIndexPage()}>
        <Text style={setTextstyle({ size: 28, color: 0xffffffff })}>返回首页</Text>
      </Pressable>
    </View>
  );
}

export function PaymentOutPage({ params }: RoutePageProps<'/paymentOut'>) {
  usePageStatistic('PaymentOutPage');
  // opened by its bare path: no order data, both flags false
  const orderNo = params.orderNo ?? '';
  // This decides between result and NoOrder, not the order number. The checkout passes an empty
  // ExpAddressModel rather than null when it knows no address, so a finished order still gets the
  // full page.
  const expInfo = params.expInfo ?? null;
  // Picks the kind, swaps the product title and hides the gifts. The add-WeChat flag arrives
  // worked out: the checkout sets it for a book whose paid number is the session's WeChat number.
  const voucher = params.voucher ?? false;
  const addWeChat = params.addWeChat ?? false;
  const kind = voucher ? VOUCHER_ORDER : BOOK_ORDER;
  // The initializer function runs for the first render only, so later renders keep the same
  // confirmation; it stays bound to the first orderNo even if the params change.
  const [confirmation] = useState(() => new PayConfirmation(orderNo));
  // Starts after mounting and disposes on leaving. expInfo must remain the same object between
  // renders: a new one would dispose the confirmation and then start that same, disposed instance
  // again.
  useEffect(() => {
    // Without order data nothing is started, as NoOrder has nothing to confirm.
    if (expInfo) confirmation.start();
    return () => confirmation.dispose();
  }, [confirmation, expInfo]);
  // only while this page is on top: back on a page opened above it closes that page
  usePageBack(() => {
    // Back goes to the index page, like the arrow in the bar, so the finished checkout is not
    // shown again.
    Routes.toIndexPage();
    // Reports the press as handled, so the default step back does not follow.
    return true;
  });
  // Rerenders when the confirmation changes, which is how the lines below move on from pending to
  // paid.
  useNotifier(confirmation);
  // Worked out afresh on each render from the order as known so far. While `paid` is null the
  // amount line is left out, whereas the creation time keeps its row and shows it blank.
  const lines = paidOrderLines(confirmation.order);
  // File names are appended directly, with no slash between, so imgUrl has to end with its own
  // separator.
  const img = DomainManager.instance.imgUrl;

  return (
    <ProviderPageScaffold
      middle={<NavMiddel text="支付结果" color={0xffffffff} />}
      navBarColor={ORANGE}
      leadingColor={0xffffffff}
      leadingTap={() => Routes.toIndexPage()}
      backgroundColor={0xfff5f5f5}
    >
      {!expInfo ? (
        <NoOrder />
      ) : (
        <ScrollView testID="paymentout.page" contentContainerStyle={{ paddingBottom: u(40) }}>
          <PayConfirmBand confirmation={confirmation} />
          <Card>
            <AddressCard address={expInfo} />
          </Card>
          <Card>
            <View style={styles.product}>
              <ImageNetworkWidget
                source={`${img}${kind.picture}`}
                width={u(160)}
                height={u(160)}
                radius={u(16)}
                fit="cover"
              />
              <View style={styles.productText}>
                <Text style={setTextstyle({ size: 28, color: 0xff353535 })}>
                  {voucher ? '健身教练（初级）技能操作讲解' : kind.title}
                </Text>
                {lines.paid !== null ? (
                  <Text testID="paymentout.paid" style={setTextstyle({ size: 28, color: 0xfff04a3a })}>
                    {lines.paid}
                  </Text>
                ) : null}
                {voucher ? null : <GiftBlock />}
              </View>
            </View>
          </Card>
          <Card>
            <CopyRow testID="paymentout.copy" label="订单号" value={orderNo} />
            <InfoRow testID="paymentout.created" label="创建时间" value={lines.created} />
          </Card>
          {addWeChat ? (
            <Pressable
              testID="paymentout.addwechat"
              style={styles.wechat}
              onLongPress={() => void saveImgUrl(`${img}${ADD_WECHAT_PICTURE}`)}
            >
              <ImageNetworkWidget
                source={`${img}${ADD_WECHAT_PICTURE}`}
                width={u(690)}
                height={u(494)}
                radius={u(16)}
              />
            </Pressable>
          ) : null}
        </ScrollView>
      )}
    </ProviderPageScaffold>
  );
}

/**
 * `wechat` gives no size: the Pressable wraps the picture, so the long press covers just the
 * picture's u(690) by u(494).
 */
const styles = StyleSheet.create({
  none: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: u(40) },
  home: { paddingHorizontal: u(60), paddingVertical: u(20), borderRadius: u(40), backgroundColor: '#fb8c2e' },
  product: { flexDirection: 'row', paddingVertical: u(12) },
  productText: { flex: 1, marginLeft: u(24), gap: u(12) },
  wechat: { alignSelf: 'center', marginTop: u(24) },
});
