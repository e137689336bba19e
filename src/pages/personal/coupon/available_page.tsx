// "优惠券", the coupon picker: the usable coupons as tickets; a tap on a ticket hands that coupon back.
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { ClickWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { AvailableModel } from '@/models/available_model';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { figureText } from '@/utils/figure';
import { setTextstyle } from '@/utils/styles';
import { ticketYuan } from '../personal_rules';
import { AvailablePageData } from './available_provider';

/** Red for usable cash coupons, orange for other usable kinds, grey for the rest. */
export function ticketColors(c: AvailableModel): [number, number] {
  // Status is looked at before the kind, so a used or expired cash coupon comes out grey, never
  // red; a coupon with no status is grey too. The pair holds the same grey twice, which makes the
  // gradient a flat colour.
  if (c.status !== 1) return [0xffb2b2b2, 0xffb2b2b2];
  // Each pair is the left and the right end of the ticket's gradient, as ARGB numbers with the
  // opacity in the top byte; the ticket turns them into colour strings with argb.
  return c.isCash ? [0xfff57461, 0xffea5038] : [0xfff5b325, 0xfff68f2e];
}

/**
 * One ticket with its remark strip, drawn for the picker and for the coupon list. It holds no
 * state: whether the remark is open is read from c.isCheck, so the owner has to flip that and
 * render again. The ticket and the strip are two separate tap areas, and the overlay lies inside
 * the first.
 */
export function CouponTicket({
  c,
  onTap,
  onRemark,
  overlay,
}: {
  /**
   * Number, title and dates may be missing and fall back to empty text; with neither date the date
   * line is a lone "-".
   */
  c: AvailableModel;
  /**
   * The picker goes back with the coupon here, the coupon list acts on what couponTap says of it.
   */
  onTap: () => void;
  /**
   * Expected to flip c.isCheck and notify the page, as toggleRemark does in both holders; without
   * the notice the strip stays as it was drawn.
   */
  onRemark: () => void;
  /** What the coupon list lays over the ticket (stamps, the redeem label). */
  overlay?: ReactNode;
}) {
  // The pattern matches a backslash followed by the letter n, two characters in the text, and
  // makes one real line break of them. A closed strip still shows one line at most, as
  // numberOfLines is lifted only while isCheck is set.
  const remark = (c.remark ?? '').replace(/\\n/g, '\n');
  return (
    <View style={styles.ticketBox}>
      <ClickWidget testID={`coupon.ticket.${c.cardNo ?? ''}`} onTap={onTap}>
        <LinearGradient
          colors={ticketColors(c).map(argb) as [string, string]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.ticket}
        >
          <View style={styles.value}>
            {c.isCash ? (
              <Text style={setTextstyle({ size: 30, color: 0xffffffff })}>
                ￥
                <Text
                  style={setTextstyle({ size: 64, color: 0xffffffff, isBold: true })}
                  testID={`coupon.ticket.${c.cardNo ?? ''}.value`}
                >
                  {figureText(c.reduceCost, ticketYuan)}
                </Text>
              </Text>
            ) : (
              <Text style={setTextstyle({ size: 36, color: 0xffffffff, isBold: true })}>礼品卡</Text>
            )}
          </View>
          <View style={styles.dotted} />
          <View style={styles.ticketText}>
            <Text numberOfLines={1} style={setTextstyle({ size: 30, color: 0xffffffff, isBold: true })}>
              {c.title ?? ''}
            </Text>
            <Text
              style={setTextstyle({ size: 22, color: 0xffffffff })}
            >{`${c.createDate ?? ''}-${c.endDate ?? ''}`}</Text>
          </View>
        </LinearGradient>
        {overlay}
      </ClickWidget>
      <ClickWidget style={styles.remark} onTap={onRemark}>
        <Text
          numberOfLines={c.isCheck ? undefined : 1}
          style={[setTextstyle({ size: 22, color: 0xff999999 }), { flex: 1 }]}
        >
          {remark}
        </Text>
        <Ionicons name={c.isCheck ? 'chevron-up' : 'chevron-down'} size={AppSize.width(28)} color="#999999" />
      </ClickWidget>
    </View>
  );
}

/**
 * Drawn inside PageState so that it gets the loaded holder and can listen to it.
 */
function List({ data }: { data: AvailablePageData }) {
  // This has to run before the early return below, as hooks must be called in the same order on
  // each render. toggleRemark changes a coupon in place and then calls update(), and this
  // subscription is what brings the change to the screen.
  useNotifier(data);
  // An answer full of coupons can end here too, when initState's filter drops them all.
  if (!data.coupons.length) return <EmptyListWidget text="你还没有优惠券哦~" />;
  // The index in the key keeps rows apart when numbers are missing or repeated: two coupons
  // without one get "-0" and "-1". The inline renderItem is new on each render, and that makes
  // FlatList draw its rows again although data is still the same array.
  return (
    <FlatList
      testID="coupon.list"
      data={data.coupons}
      keyExtractor={(c, i) => `${c.cardNo ?? ''}-${i}`}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <CouponTicket c={item} onTap={() => Routes.back(item)} onRemark={() => data.toggleRemark(item)} />
      )}
    />
  );
}

export function AvailablePage({ params }: RoutePageProps<'AvailablePage'>) {
  // typeId and type go to the server with the request; goods stays on the phone, where it picks
  // the coupons of the right kind from the answer.
  const { typeId, type, goods } = params;
  return (
    <ProviderPageScaffold title="优惠券" backgroundColor={0xfff5f5f5}>
      <PageState
        name="AvailablePage"
        createData={() => new AvailablePageData(typeId, type, goods)}
        buildPage={(data) => <List data={data} />}
      />
    </ProviderPageScaffold>
  );
}

/**
 * ticketBox hides its overflow so that the gradient follows the rounded corners. The dashed line
 * is the left border of a view with no width; at 70% of the ticket's 180 it is 126 high.
 */
const styles = StyleSheet.create({
  list: { padding: AppSize.width(30) },
  ticketBox: { marginBottom: AppSize.width(24), borderRadius: 8, backgroundColor: '#ffffff', overflow: 'hidden' },
  ticket: { flexDirection: 'row', alignItems: 'center', height: AppSize.width(180) },
  value: { width: AppSize.width(200), alignItems: 'center' },
  dotted: { width: 0, height: '70%', borderLeftWidth: 1, borderStyle: 'dashed', borderColor: '#ffffff' },
  ticketText: { flex: 1, paddingHorizontal: AppSize.width(24) },
  remark: { flexDirection: 'row', alignItems: 'center', padding: AppSize.width(20) },
});
