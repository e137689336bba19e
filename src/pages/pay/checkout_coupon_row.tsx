// The coupon row of a checkout controller's page: the chosen coupon with its clear icon, or how many are usable,
// either opening the coupon picker; a list that did not come says so, and a tap asks for it again.
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { openAvailablePage } from '@/pages/personal/entry';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { COUPONS_FAILED_TEXT, type CheckoutController } from './checkout_controller';

const u = AppSize.width;

export function CheckoutCouponRow(p: {
  checkout: CheckoutController;
  /** testIDs: "<prefix>.coupon.title", ".remove", ".pick", ".count", ".retry". */
  prefix: string;
  titleColor: number;
  /** No row without a usable coupon (the general checkout and the book order); one that did not load shows. */
  hideWhenNone?: boolean;
}) {
  const c = p.checkout;
  if (c.couponsFailed) return <CouponRetryRow prefix={p.prefix} onRetry={() => void c.retryCoupons()} />;
  if (p.hideWhenNone && c.couponCount === 0) return null;
  const pick = () =>
    void openAvailablePage(c.config.couponTypeId, 1, c.config.goods)
      .then((picked) => c.chooseCoupon(picked))
      .catch(() => undefined);
  return (
    <View style={styles.row}>
      <Text style={setTextstyle({ size: 28, color: 0xff353535 })}>优惠券</Text>
      {c.coupon ? (
        <View style={styles.rowEnd}>
          <ClickWidget testID={`${p.prefix}.coupon.title`} onTap={pick}>
            <Text style={setTextstyle({ size: 26, color: p.titleColor })}>{c.coupon.title ?? ''}</Text>
          </ClickWidget>
          <ClickWidget
            testID={`${p.prefix}.coupon.remove`}
            style={{ marginLeft: u(12) }}
            onTap={() => c.removeCoupon()}
          >
            <Ionicons name="close-circle" size={u(34)} color="#bbbbbb" />
          </ClickWidget>
        </View>
      ) : (
        <ClickWidget testID={`${p.prefix}.coupon.pick`} style={styles.rowEnd} onTap={pick}>
          <Text testID={`${p.prefix}.coupon.count`} style={setTextstyle({ size: 26, color: 0xff999999 })}>
            {`有${c.couponCount}张优惠券可用`}
          </Text>
          <Ionicons name="chevron-forward" size={u(30)} color="#bbbbbb" />
        </ClickWidget>
      )}
    </View>
  );
}

/** The coupon row of a checkout whose coupon list did not come: the order goes on without one, or a tap asks again. */
export function CouponRetryRow({ prefix, onRetry }: { prefix: string; onRetry: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={setTextstyle({ size: 28, color: 0xff353535 })}>优惠券</Text>
      <ClickWidget testID={`${prefix}.coupon.retry`} style={styles.rowEnd} onTap={onRetry}>
        <Text style={setTextstyle({ size: 26, color: 0xff999999 })}>{COUPONS_FAILED_TEXT}</Text>
        <Ionicons name="refresh" size={u(30)} color="#bbbbbb" />
      </ClickWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: u(96) },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
});
