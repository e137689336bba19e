// "确定订单": the product, the coupon and coin rows, what is paid, and "提交订单".
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { DomainManager } from '@/configs/domain_manager';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { fenText } from '@/utils/money';
import { setTextstyle } from '@/utils/styles';
import { WxFunc } from '@/global/wxfunc';
import { BuyingGoodsPageData } from './buying_goods_provider';
import { CheckoutCouponRow } from './checkout_coupon_row';
import { COINS_FAILED_TEXT } from './checkout_controller';
import { CheckoutPayBar } from './checkout_pay_bar';

/**
 * These are numbers with alpha in the top byte. `setTextstyle` takes them as they are, while a
 * plain style entry needs them passed through `argb`.
 */
const ORANGE = 0xfffb8c2e;
const RED = 0xfff04a3a;

/**
 * The order of the checks matters. Without WeChat there is no row at all, not even the one
 * offering a retry. The failure is tested before the balance, because a first read that failed
 * leaves the coins at 0, and the balance check would then hide the retry.
 */
function CoinRow({ data }: { data: BuyingGoodsPageData }) {
  const c = data.checkout;
  if (!WxFunc.instance.installed) return null;
  if (c.coinsFailed) {
    return (
      <ClickWidget testID="checkout.coins.retry" style={styles.row} onTap={() => void c.retryCoins()}>
        <Text style={setTextstyle({ size: 26, color: 0xff999999 })}>{COINS_FAILED_TEXT}</Text>
        <Ionicons name="refresh" size={AppSize.width(30)} color="#bbbbbb" />
      </ClickWidget>
    );
  }
  // Hidden below `COIN_ROW_MIN`: a balance of 9 shows no row, a balance of 10 does.
  if (!c.coinRowShown) return null;
  // The deduction is what the coins could take off, whether the switch is on or not. A tap
  // therefore changes the switch and the amount to pay, but not this text.
  return (
    <ClickWidget testID="checkout.coins" style={styles.row} onTap={() => c.toggleCoins()}>
      <Text testID="checkout.coins.text" style={setTextstyle({ size: 26, color: 0xff353535 })}>
        {`可用${c.coins}金币抵扣¥${fenText(c.coinDeductionFen)}`}
      </Text>
      <View
        testID={`checkout.coins.${c.useCoins ? 'on' : 'off'}`}
        style={[styles.switch, c.useCoins && styles.switchOn]}
      >
        {c.useCoins ? <Ionicons name="checkmark" size={AppSize.width(28)} color="#ffffff" /> : null}
      </View>
    </ClickWidget>
  );
}

function Content({ data, scheduleText }: { data: BuyingGoodsPageData; scheduleText: string }) {
  // The holder passes on every notification of its controller, so this one subscription covers the
  // coupon, the coins and the amounts, also for the rows drawn below. Without it a tap on the coin
  // row would change the state but not the screen.
  useNotifier(data);
  const c = data.checkout;
  // The price before coupon and coins, shown beside the product and again as "商品金额". What is
  // really due comes from `payableText`, which feeds both "实付" and the pay bar, so those two
  // cannot differ.
  const price = fenText(c.config.priceFen);
  // The pay bar stands outside the scroll view and stays in place while the rows move. It needs no
  // lock of its own here: `submit` returns at once while an earlier one is running or after the
  // checkout has finished.
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.scroll} testID="checkout.page">
        <View style={[styles.card, styles.product]}>
          <ImageNetworkWidget
            source={`${DomainManager.instance.imgTencentUrl}${data.order.imgUrl2 ?? ''}`}
            width={AppSize.width(160)}
            height={AppSize.width(160)}
            radius={AppSize.width(16)}
            fit="cover"
          />
          <View style={styles.productText}>
            <Text testID="checkout.name" numberOfLines={2} style={setTextstyle({ size: 28, color: 0xff353535 })}>
              {data.productName}
            </Text>
            <Text style={setTextstyle({ size: 28, color: RED })}>{`¥${price}`}</Text>
          </View>
        </View>
        {scheduleText ? (
          <View style={styles.card}>
            <View style={styles.row}>
              <Text style={setTextstyle({ size: 28, color: 0xff353535 })}>报名班次</Text>
              <Text
                testID="checkout.schedule"
                numberOfLines={2}
                style={[setTextstyle({ size: 26, color: 0xff666666 }), styles.schedule]}
              >
                {scheduleText}
              </Text>
            </View>
          </View>
        ) : null}
        <View style={styles.card}>
          <View style={styles.row}>
            <Text style={setTextstyle({ size: 28, color: 0xff353535 })}>商品金额</Text>
            <Text testID="checkout.price" style={setTextstyle({ size: 28, color: 0xff353535 })}>{`¥${price}`}</Text>
          </View>
          <CheckoutCouponRow checkout={c} prefix="checkout" titleColor={RED} hideWhenNone />
          <CoinRow data={data} />
          <View style={styles.divider} />
          <View style={[styles.row, styles.rowRight]}>
            <Text style={setTextstyle({ size: 28, color: 0xff353535 })}>实付：</Text>
            <Text testID="checkout.paid" style={setTextstyle({ size: 28, color: RED })}>{`￥${c.payableText}`}</Text>
          </View>
        </View>
      </ScrollView>
      <CheckoutPayBar prefix="checkout" payable={c.payableText} onSubmit={() => void c.submit()} />
    </View>
  );
}

/**
 * `scheduleId` goes with the order, while `scheduleText` is only displayed; nothing here compares
 * them, so the caller must pass a text that belongs to the id. Without `onPaySuccess` the holder
 * opens the payment result page itself.
 */
export function BuyingGoodsPage({ params }: RoutePageProps<'BuyingGoodsPage'>) {
  const { order, scheduleId, onPaySuccess } = params;
  // An empty text hides the class row, which is how a plain product is shown.
  const scheduleText = params.scheduleText ?? '';
  // When `goods` is left undefined the holder picks the kind: 'training' with a schedule id,
  // 'course' without one. That choice also decides which coupons are offered.
  return (
    <ProviderPageScaffold title="确定订单" backgroundColor={0xfff5f5f5}>
      <PageState
        name="BuyingGoodsPage"
        createData={() => new BuyingGoodsPageData(order, scheduleId, onPaySuccess, params.goods)}
        buildPage={(data) => <Content data={data} scheduleText={scheduleText} />}
      />
    </ProviderPageScaffold>
  );
}

/**
 * A card has no vertical padding because its rows bring their own height of 96; the product card,
 * which has no such row, adds its own. The coin switch is a circle through a radius of 20 on a
 * side of 40, and `switchOn` must come after `switch` in the style list to override its colours.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: AppSize.width(40) },
  card: {
    width: AppSize.width(690),
    alignSelf: 'center',
    marginTop: AppSize.width(24),
    paddingHorizontal: AppSize.width(24),
    borderRadius: AppSize.width(16),
    backgroundColor: '#ffffff',
  },
  product: { flexDirection: 'row', paddingVertical: AppSize.width(24) },
  productText: { flex: 1, marginLeft: AppSize.width(24), justifyContent: 'space-between' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: AppSize.width(96),
  },
  rowRight: { justifyContent: 'flex-end' },
  schedule: { flex: 1, marginLeft: AppSize.width(24), textAlign: 'right' },
  switch: {
    width: AppSize.width(40),
    height: AppSize.width(40),
    borderRadius: AppSize.width(20),
    borderWidth: 1,
    borderColor: argb(0xffcccccc),
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchOn: { backgroundColor: argb(ORANGE), borderColor: argb(ORANGE) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(0xffededed) },
});
