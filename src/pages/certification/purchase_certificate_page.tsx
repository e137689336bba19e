// "获取纸质证书": the delivery address, the printed certificate, what it costs (fee, freight, the coupon) and the
// pay bar that places the order and opens the payment page.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { DomainManager } from '@/configs/domain_manager';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { readableAddress } from '@/models/exp_address_model';
import { DeliveryAddressPlate } from '@/pages/order/entry';
import { CheckoutPayBar, CouponRetryRow } from '@/pages/pay/entry';
import { openAvailablePage } from '@/pages/personal/entry';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { fenText } from '@/utils/money';
import { setTextstyle } from '@/utils/styles';
import { COUPON_TYPE, COUPON_TYPE_ID, PurchaseCertificatePageData } from './purchase_certificate_provider';
import {
  CERTIFICATE_FEE_YUAN,
  FREIGHT_FEN,
  GOODS_FEN,
  PAPER_CERTIFICATE_NOTE,
  PAPER_CERTIFICATE_PICTURE,
  PAPER_CERTIFICATE_TITLE,
} from './purchase_certificate_rules';

/**
 * Taken off AppSize and called bare, so it runs without AppSize as its `this`. The style sheet at
 * the end of the module calls it while the module loads, so those sizes are worked out once, at
 * import, and do not change on a later render.
 */
const u = AppSize.width;
/**
 * Colours are plain numbers with the alpha byte first. setTextstyle takes the number as it is,
 * while icon colours and style entries need it turned into a colour by argb.
 */
const TEXT = 0xff353535;
const GREY = 0xff999999;
const RED = 0xfff04a3a;
const ORANGE = 0xfffb8c2e;

/**
 * One label and amount line. The value arrives as finished text with its currency sign, so the
 * caller picks the formatting, and the id lands on the amount alone, which lets a test read the
 * figure without the label.
 */
function Row({ label, value, id }: { label: string; value: string; id: string }) {
  return (
    <View style={styles.row}>
      <Text style={setTextstyle({ size: 28, color: TEXT })}>{label}</Text>
      <Text testID={id} style={setTextstyle({ size: 28, color: TEXT })}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The whole plate is the tap target and gets the page data as its holder. The contents depend only
 * on whether an address is chosen: name, telephone and address text, or the prompt to choose one.
 * A missing name or telephone shows as empty text, not as "undefined".
 */
function AddressPlate({ data }: { data: PurchaseCertificatePageData }) {
  const a = data.address;
  return (
    <DeliveryAddressPlate testID="papercert.address" holder={data} style={styles.address}>
      <Ionicons name="location" size={u(40)} color={argb(ORANGE)} />
      <View style={styles.addressText}>
        {a ? (
          <>
            <Text style={setTextstyle({ size: 30, color: TEXT, isBold: true })}>
              {`${a.expName ?? ''}  ${a.expTelephone ?? ''}`}
            </Text>
            <Text testID="papercert.address.text" style={setTextstyle({ size: 26, color: 0xff666666 })}>
              {readableAddress(a.expAddress)}
            </Text>
          </>
        ) : (
          <Text testID="papercert.address.empty" style={setTextstyle({ size: 30, color: TEXT })}>
            选择收货地址
          </Text>
        )}
      </View>
      <Ionicons name="chevron-forward" size={u(32)} color="#bbbbbb" />
    </DeliveryAddressPlate>
  );
}

/**
 * Takes no page data, so this card looks the same whatever coupon or address is chosen. The fee
 * constant is already in yuan and is printed directly; the goods and freight amounts further down
 * are in fen and must pass through fenText first.
 */
function ItemPlate() {
  return (
    <View style={[styles.card, styles.item]}>
      <ImageNetworkWidget
        source={`${DomainManager.instance.imgUrl}${PAPER_CERTIFICATE_PICTURE}`}
        width={u(200)}
        height={u(144)}
        radius={u(12)}
        fit="cover"
      />
      <View style={styles.itemText}>
        <Text testID="papercert.title" style={setTextstyle({ size: 30, color: TEXT, isBold: true })}>
          {PAPER_CERTIFICATE_TITLE}
        </Text>
        <Text style={setTextstyle({ size: 24, color: GREY })}>{PAPER_CERTIFICATE_NOTE}</Text>
        <Text style={setTextstyle({ size: 28, color: RED })}>{`¥${CERTIFICATE_FEE_YUAN}`}</Text>
      </View>
    </View>
  );
}

/**
 * Has three faces: the retry row after a failed load, the chosen coupon with its clear button, or
 * the count of usable coupons.
 */
function CouponRow({ data }: { data: PurchaseCertificatePageData }) {
  const c = data.selectedCard;
  // Checked before the card and the count, because a failed load leaves the count at 0 and the row
  // would otherwise tell the coach that no coupon is available.
  if (data.couponsFailed) return <CouponRetryRow prefix="papercert" onRetry={() => void data.retryCoupons()} />;
  // Shared by the title and the count. Whatever the picker resolves to goes to chooseCard, which
  // decides if it applies. A rejected picker is swallowed on purpose, so the current choice and
  // price stay as they were.
  const pick = () =>
    void openAvailablePage(COUPON_TYPE_ID, COUPON_TYPE, 'certificate')
      .then((picked) => data.chooseCard(picked))
      .catch(() => undefined);
  // With a card chosen, a tap on its title reopens the picker and the cross drops the card, which
  // brings the count back. Without one the title is empty text, and the count with its arrow is
  // what the coach taps.
  return (
    <View style={styles.row}>
      <Text style={setTextstyle({ size: 28, color: TEXT })}>优惠券</Text>
      <View style={styles.rowEnd}>
        <ClickWidget testID="papercert.coupon.title" onTap={pick}>
          <Text style={setTextstyle({ size: 26, color: RED })}>{c?.title ?? ''}</Text>
        </ClickWidget>
        {c ? (
          <ClickWidget testID="papercert.coupon.clear" style={{ marginLeft: u(12) }} onTap={() => data.clearCard()}>
            <Ionicons name="close-circle" size={u(34)} color="#bbbbbb" />
          </ClickWidget>
        ) : (
          <ClickWidget testID="papercert.coupon.pick" style={styles.rowEnd} onTap={pick}>
            <Text testID="papercert.coupon.count" style={setTextstyle({ size: 26, color: GREY })}>
              {`有${data.cardCount}张优惠券可用`}
            </Text>
            <Ionicons name="chevron-forward" size={u(30)} color="#bbbbbb" />
          </ClickWidget>
        )}
      </View>
    </View>
  );
}

/**
 * Subscribes to the page data, so a change of address or coupon draws this component again and the
 * rows below receive the new values through their props. The rows do not subscribe themselves and
 * rely on this call.
 */
function Content({ data: d }: { data: PurchaseCertificatePageData }) {
  const data = useNotifier(d);
  // Built from the same payableText that the pay bar receives, so the total in the card and the
  // amount beside the button cannot differ. With a coupon of 500 fen both show 53.0 instead of
  // 58.0.
  const total = `￥${data.payableText}`;
  return (
    <View style={styles.fill}>
      <ScrollView testID="papercert.page" contentContainerStyle={{ paddingBottom: u(40) }}>
        <AddressPlate data={data} />
        <ItemPlate />
        <View style={styles.card}>
          <Row label="商品金额" id="papercert.goods" value={`¥${fenText(GOODS_FEN)}`} />
          <Row label="证书制作费" id="papercert.fee" value={`¥${CERTIFICATE_FEE_YUAN}`} />
          <Row label="运费" id="papercert.freight" value={`¥${fenText(FREIGHT_FEN)}`} />
          {data.couponRowShown && <CouponRow data={data} />}
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text style={setTextstyle({ size: 28, color: TEXT })}>应付款</Text>
            <Text testID="papercert.total" style={setTextstyle({ size: 30, color: ORANGE, isBold: true })}>
              {total}
            </Text>
          </View>
        </View>
      </ScrollView>
      <CheckoutPayBar
        prefix="papercert"
        payable={data.payableText}
        busy={data.busy}
        onSubmit={() => void data.submit()}
      />
    </View>
  );
}

/**
 * Rendering this component only hands over the factory, and PageState calls it to get the data.
 * Building the data directly in the body would make a new object, with the address and coupon
 * lost, on each render.
 */
export function PurchaseCertificatePage() {
  return (
    <ProviderPageScaffold title="获取纸质证书" leadingTap={() => Routes.back()} backgroundColor={0xfff5f5f5}>
      <PageState
        name="PurchaseCertificatePage"
        createData={() => new PurchaseCertificatePageData()}
        buildPage={(data) => <Content data={data} />}
      />
    </ProviderPageScaffold>
  );
}

/**
 * The amount rows, the coupon row and the total share `row` and its fixed height, so choosing or
 * clearing a coupon does not move the lines below it. The item plate puts `item` on top of `card`,
 * keeping the same width and corners.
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
  address: { flexDirection: 'row', alignItems: 'center', paddingVertical: u(30) },
  addressText: { flex: 1, marginHorizontal: u(20), gap: u(8) },
  item: { flexDirection: 'row', paddingVertical: u(24) },
  itemText: { flex: 1, marginLeft: u(24), gap: u(10), justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: u(96) },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(0xffededed) },
});
