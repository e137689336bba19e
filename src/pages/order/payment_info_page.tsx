// "订单详情" of the book order and of the gift-voucher order: the delivery address, the product, the amounts
// with the coupon, and "提交订单", which needs an address first.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { DomainManager } from '@/configs/domain_manager';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { CheckoutCouponRow, CheckoutPayBar } from '@/pages/pay/entry';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { fenText } from '@/utils/money';
import { setTextstyle } from '@/utils/styles';
import { VOUCHER_COUPON_TEXT } from './book_order';
import { DeliveryAddressPlate } from './delivery_address';
import { GiftBlock } from './order_widgets';
import { PaymentInfoPageData } from './payment_info_provider';

const u = AppSize.width;
/**
 * Colours given as numbers here carry alpha first: 0xff, then f04a3a. React Native itself reads a
 * bare number as red, green, blue, alpha, which is why the divider's number goes through argb
 * before it enters the style sheet.
 */
const RED = 0xfff04a3a;
const TEXT = 0xff353535;

/**
 * Expects finished text: the caller adds the ￥ and formats the amount. `color` touches the value
 * alone and falls back to TEXT, while the label keeps TEXT.
 */
function Row({ label, value, id, color }: { label: string; value: string; id?: string; color?: number }) {
  return (
    <View style={styles.row}>
      <Text style={setTextstyle({ size: 28, color: TEXT })}>{label}</Text>
      <Text testID={id} style={setTextstyle({ size: 28, color: color ?? TEXT })}>
        {value}
      </Text>
    </View>
  );
}

/**
 * A component of its own because it calls a hook on a holder that exists only once PageState has
 * run createData; the buildPage callback is no place for a hook.
 */
function Content({ data }: { data: PaymentInfoPageData }) {
  // One subscription is enough for address and amounts, since the holder passes the checkout's
  // notifications on through its own update().
  useNotifier(data);
  const k = data.kind;
  // Read once per render so that the amount line and the pay bar cannot differ. For the voucher
  // order it is the delivery alone, '18.0', although the goods price is still listed above it.
  const payable = data.checkout.payableText;
  // The pay bar sits outside the ScrollView and so stays in view while the content scrolls. The
  // voucher order gets a fixed coupon text in place of CheckoutCouponRow, because the holder
  // removes the coupon after loading.
  return (
    <View style={styles.fill}>
      <ScrollView testID="bookorder.page" contentContainerStyle={{ paddingBottom: u(40) }}>
        <DeliveryAddressPlate testID="bookorder.address" holder={data} />
        <View style={[styles.card, styles.product]}>
          <ImageNetworkWidget
            source={`${DomainManager.instance.imgUrl}${k.picture}`}
            width={u(160)}
            height={u(160)}
            radius={u(16)}
            fit="cover"
          />
          <View style={styles.productText}>
            <Text testID="bookorder.title" style={setTextstyle({ size: 28, color: TEXT })}>
              {k.title}
            </Text>
            <Text style={setTextstyle({ size: 28, color: RED })}>{`￥${fenText(k.goodsFen)}`}</Text>
            {k.voucher ? null : <GiftBlock />}
          </View>
        </View>
        <View style={styles.card}>
          <Row label="商品金额" value={`￥${fenText(k.goodsFen)}`} />
          <Row label="运费" id="bookorder.delivery" value={`￥${fenText(k.deliveryFen)}`} />
          {k.voucher ? (
            <Row label="优惠券" value={VOUCHER_COUPON_TEXT} color={RED} />
          ) : (
            <CheckoutCouponRow checkout={data.checkout} prefix="bookorder" titleColor={RED} hideWhenNone />
          )}
          <View style={styles.divider} />
          <View style={[styles.row, { justifyContent: 'flex-end' }]}>
            <Text style={setTextstyle({ size: 28, color: TEXT })}>{k.voucher ? '应付款' : '实付：'}</Text>
            <Text testID="bookorder.paid" style={setTextstyle({ size: 28, color: RED })}>{`￥${payable}`}</Text>
          </View>
        </View>
      </ScrollView>
      <CheckoutPayBar prefix="bookorder" payable={payable} onSubmit={() => void data.submit()} />
    </View>
  );
}

/**
 * Both orders share this page. The voucher flag picks the kind, and with it the price, picture and
 * title; the code is what the voucher order sends where the book sends its coupon's card number.
 */
export function PaymentInfoPage({ params }: RoutePageProps<'/paymentInfo'>) {
  // the book order comes by the bare path: no voucher code, not from a voucher
  const voucher = params.fromVoucher ?? false;
  // For the book the empty code goes no further than the holder, which puts it into a request or
  // product key only for the voucher kind.
  const code = params.code ?? '';
  return (
    <ProviderPageScaffold title="订单详情" leadingTap={() => Routes.back()} backgroundColor={0xfff5f5f5}>
      <PageState
        name="PaymentInfoPage"
        createData={() => new PaymentInfoPageData(voucher, code)}
        buildPage={(data) => <Content data={data} />}
      />
    </ProviderPageScaffold>
  );
}

/**
 * Rows have a fixed height. The total row reuses `row` and overrides just justifyContent, which
 * works because later entries of a style array win.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    width: u(690),
    alignSelf: 'center',
    marginTop: u(24),
    paddingHorizontal: u(24),
    borderRadius: u(16),
    backgroundColor: '#ffffff',
  },
  product: { flexDirection: 'row', paddingVertical: u(24) },
  productText: { flex: 1, marginLeft: u(24), gap: u(12) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: u(96) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(0xffededed) },
});
