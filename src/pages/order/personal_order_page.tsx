// "我的订单": the coach's orders as the server lists them; each card shows by the product-number table or
// by the order's own name, and a tap opens the detail page that fits the order.
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { AnimateOpacity } from '@/components/animations/animate_opacity';
import { ClickWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { DomainManager } from '@/configs/domain_manager';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { PageTarget } from '@/routes/page_args';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { PersonalOrderData } from './order_providers';
import { RED, classifyOrder, type OrderCardView, type OrderEntry } from './order_rules';

/**
 * Taken off its object and called as a plain function, so `width` has to keep working without
 * `this`.
 */
const u = AppSize.width;

/**
 * Full address of a card's picture: a host of 'cos' takes `imgTencentUrl` and every other value
 * takes `imgUrl`. The two parts are joined with nothing between them, so any slash needed must
 * already be in the base or in the path.
 */
export function pictureUrl(p: OrderCardView['picture']): string {
  const d = DomainManager.instance;
  return `${p.host === 'cos' ? d.imgTencentUrl : d.imgUrl}${p.path}`;
}

/**
 * The tap uses the same view the card was drawn from, so the page that opens agrees with what the
 * coach sees. An order without a target still gets a card, but tapping it does nothing.
 */
function open(e: OrderEntry, v: OrderCardView): void {
  if (!v.target) return;
  const args = { orderId: e.orderId, productNo: e.productNo };
  // Only the detail page 'OrderDetails' receives the fallback title and picture; the other targets
  // get just the two identifiers. The picture goes out as a complete address, so the receiver must
  // not put a host in front of it again. Two separate branches let the type check pair each page
  // with its own arguments.
  const target: PageTarget =
    v.target === 'OrderDetails'
      ? { page: v.target, args: { ...args, fallbackTitle: v.name, fallbackPicture: pictureUrl(v.picture) } }
      : { page: v.target, args };
  // The tap does not wait for the navigation. Without the catch, a rejected push would surface as
  // an unhandled rejection; with it, the coach simply stays on the list.
  Routes.pushTarget(target).catch(() => undefined);
}

/**
 * The index serves only the test ids. A view without a label line drops that row and draws the
 * name at 28 instead of 32; the test is against null, so an empty label would still take its row.
 */
function OrderCard({ e, index }: { e: OrderEntry; index: number }) {
  const v = classifyOrder(e);
  return (
    <AnimateOpacity duration={1000}>
      <ClickWidget testID={`orders.card.${index}`} style={styles.card} onTap={() => open(e, v)}>
        <View style={styles.head}>
          <Text numberOfLines={1} style={[setTextstyle({ size: 28, color: 0xff353535 }), { flex: 1 }]}>
            {v.title}
          </Text>
          {v.state ? (
            <Text testID={`orders.card.${index}.state`} style={setTextstyle({ size: 26, color: v.state.color })}>
              {v.state.text}
            </Text>
          ) : null}
        </View>
        <View style={styles.body}>
          <ImageNetworkWidget
            source={pictureUrl(v.picture)}
            width={u(160)}
            height={u(160)}
            radius={u(16)}
            fit="cover"
          />
          <View style={styles.text}>
            <Text
              numberOfLines={2}
              style={[setTextstyle({ size: v.labelLine === null ? 28 : 32, color: 0xff353535 }), { maxWidth: u(460) }]}
            >
              {v.name}
            </Text>
            {v.labelLine !== null ? (
              <Text testID={`orders.card.${index}.label`} style={setTextstyle({ size: 24, color: 0xff888888 })}>
                {v.labelLine}
              </Text>
            ) : null}
            <View style={{ flex: 1 }} />
            <Text testID={`orders.card.${index}.price`} style={setTextstyle({ size: 30, color: RED })}>
              {v.price}
            </Text>
          </View>
        </View>
      </ClickWidget>
    </AnimateOpacity>
  );
}

function Content({ data }: { data: PersonalOrderData }) {
  if (data.entries.length === 0) {
    return (
      <View style={styles.empty}>
        <EmptyListWidget text="你还没有订单哦~" testID="orders.empty" />
      </View>
    );
  }
  // The position is part of the key because an order id may occur twice: two entries with id 7 at
  // the top become "7-0" and "7-1". The price is that an entry inserted at the top shifts the
  // later keys, and those cards are mounted anew.
  return (
    <FlatList
      testID="orders.list"
      data={data.entries}
      keyExtractor={(e, i) => `${e.orderId}-${i}`}
      renderItem={({ item, index }) => <OrderCard e={item} index={index} />}
      contentContainerStyle={{ paddingBottom: u(40) }}
    />
  );
}

export function PersonalOrder(_props: RoutePageProps<'/personalOrder'>) {
  return (
    <ProviderPageScaffold title="我的订单" leadingTap={() => Routes.back()} backgroundColor={0xfff5f5f5}>
      <PageState
        name="PersonalOrder"
        testID="orders.page"
        createData={() => new PersonalOrderData()}
        buildPage={(data) => <Content data={data} />}
      />
    </ProviderPageScaffold>
  );
}

/**
 * The text column is as high as the picture, u(160), so the flexible spacer inside it pushes the
 * price down to the picture's lower edge; change both heights together. Across, 690 less 48 of
 * padding, 160 of picture and 24 of margin leaves 458, just under the name's own limit of 460.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: u(690),
    alignSelf: 'center',
    marginTop: u(24),
    padding: u(24),
    borderRadius: u(16),
    backgroundColor: '#ffffff',
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: u(16),
    marginBottom: u(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: argb(0xffededed),
  },
  body: { flexDirection: 'row' },
  text: { flex: 1, height: u(160), marginLeft: u(24), gap: u(8) },
});
