// "优惠券": every coupon the coach holds, usable, used and expired, with stamps; a usable gift voucher opens its
// order where WeChat is installed.
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { Message } from '@/components/message/message';
import { DomainManager } from '@/configs/domain_manager';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { AvailableModel } from '@/models/available_model';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { Logger } from '@/utils/logger';
import { WxFunc } from '@/global/wxfunc';
import { couponStamp, couponTap } from '../personal_rules';
import { CouponTicket } from './available_page';
import { CouponPageData } from './coupon_provider';

/**
 * Taken off its object, so it is called without a "this". The styles at the end call it while the
 * module loads.
 */
const u = AppSize.width;

/**
 * Acts on a tap as couponTap judges it; for a result not named here the tap does nothing.
 */
function onTicket(data: CouponPageData, c: AvailableModel, wechat: boolean) {
  const tap = couponTap(c, wechat);
  // The list is read again once pushPage's promise settles well, because the order may have used
  // the voucher up: it then comes back with status 3 and gets its stamp. reload reports its own
  // failure with a toast, so the catch is mainly for the navigation.
  if (tap === 'used') Message.showToastCenter('已使用');
  else if (tap === 'expired') Message.showToastCenter('已过期');
  else if (tap === 'voucher')
    void Routes.pushPage('PaymentInfoPage', { code: c.cardNo ?? '', fromVoucher: true })
      .then(() => data.reload())
      .catch((e: unknown) => Logger.warn('coupon', 'voucher', e));
}

/**
 * The stamp and the redeem label, both placed absolutely, so neither shifts the ticket's layout.
 */
function Overlay({ c, wechat }: { c: AvailableModel; wechat: boolean }) {
  // An image path under imgUrl, or nothing for a coupon without a stamp. The words are drawn over
  // the image: status 3 reads as used, any other stamped status as expired.
  const stamp = couponStamp(c.status);
  // The label asks couponTap with the same arguments as onTicket, so it shows exactly where a tap
  // opens the order. A change to that rule reaches both.
  return (
    <>
      {stamp ? (
        <View style={styles.stamp} testID={`coupon.stamp.${c.cardNo ?? ''}`} accessibilityLabel={stamp}>
          <ImageNetworkWidget source={`${DomainManager.instance.imgUrl}${stamp}`} width={u(100)} height={u(100)} />
          <Text style={styles.stampText}>{c.status === 3 ? '已使用' : '已过期'}</Text>
        </View>
      ) : null}
      {couponTap(c, wechat) === 'voucher' ? (
        <View style={styles.use} testID={`coupon.use.${c.cardNo ?? ''}`}>
          <Text style={styles.useText}>立即使用</Text>
        </View>
      ) : null}
    </>
  );
}

function List({ data }: { data: CouponPageData }) {
  // Placed before the early return, as hooks must be. It redraws the list after a reload and after
  // a remark is opened or closed.
  useNotifier(data);
  // Read once per render and handed to the row choice, the tap and the overlay, so the three
  // agree. Nothing here listens for a change of it; a new value shows with the next render.
  const wechat = WxFunc.instance.installed;
  if (!data.coupons.length) return <EmptyListWidget text="你还没有优惠券哦~" />;
  // A hidden voucher stays in data.coupons and keeps its row, so the index in the keys of the
  // coupons after it does not shift.
  return (
    <FlatList
      testID="coupon.list"
      data={data.coupons}
      keyExtractor={(c, i) => `${c.cardNo ?? ''}-${i}`}
      contentContainerStyle={styles.list}
      renderItem={({ item }) =>
        // without WeChat a gift voucher keeps only its empty place
        item.cardTypeValue === 3 && !wechat ? (
          <View style={styles.empty} testID={`coupon.hidden.${item.cardNo ?? ''}`} />
        ) : (
          <CouponTicket
            c={item}
            onTap={() => onTicket(data, item, wechat)}
            onRemark={() => data.toggleRemark(item)}
            overlay={<Overlay c={item} wechat={wechat} />}
          />
        )
      }
    />
  );
}

/**
 * Takes no params, unlike the picker: the whole book is shown, whatever goods the coach came from.
 */
export function CouponPage() {
  return (
    <ProviderPageScaffold title="优惠券" backgroundColor={0xfff5f5f5}>
      <PageState name="CouponPage" createData={() => new CouponPageData()} buildPage={(data) => <List data={data} />} />
    </ProviderPageScaffold>
  );
}

/**
 * The redeem label stands upright because useText is 24 wide at a font size of 22: one character
 * fits on a line, so the four stack into a column. A wider text or a smaller font would put them
 * side by side.
 */
const styles = StyleSheet.create({
  list: { padding: u(30) },
  empty: { marginBottom: u(24) },
  stamp: { position: 'absolute', left: u(4), top: u(4), alignItems: 'center', justifyContent: 'center' },
  stampText: {
    position: 'absolute',
    color: '#ffffff',
    fontSize: u(20),
    fontWeight: 'bold',
    transform: [{ rotate: '-20deg' }],
  },
  use: {
    position: 'absolute',
    right: u(16),
    top: u(30),
    bottom: u(30),
    width: u(44),
    borderWidth: 1,
    borderColor: '#ffffff',
    borderRadius: u(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  useText: { color: '#ffffff', fontSize: u(22), width: u(24), textAlign: 'center' },
});
