// "选择地址": the coach's addresses; a tap hands the address back to the page that opened the book, the pen
// opens it in the form, and "新增收货地址" opens an empty form.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { ComButtom } from '@/components/com_buttom';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { readableAddress, type AddressInfo } from '@/models/exp_address_model';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { AddressPageData } from './address_provider';

/**
 * The helper is called without `AppSize` in front, so it must not depend on `this`. The style
 * sheet at the end calls it while the module loads, which means AppSize has to work at import time
 * and those sizes are computed once. The calls inside the components run again at each render.
 */
const u = AppSize.width;

/**
 * A tap goes back with `row.toExpAddress()` because `openAddressBook` accepts only an
 * ExpAddressModel; any other value would reach its caller as null. The pen lies inside the card
 * but has a tap handler of its own, and it passes `row.copy()` to the form instead of the listed
 * row. The catch keeps a failed push from becoming an unhandled rejection.
 */
function AddressCard({ row, index }: { row: AddressInfo; index: number }) {
  return (
    <ClickWidget testID={`address.card.${index}`} style={styles.card} onTap={() => Routes.back(row.toExpAddress())}>
      <View style={styles.cardText}>
        <Text style={setTextstyle({ size: 30, color: 0xff353535 })}>{`${row.name ?? ''}，${row.telephone ?? ''}`}</Text>
        <Text
          testID={`address.card.${index}.text`}
          style={[setTextstyle({ size: 26, color: 0xff888888 }), { maxWidth: u(500), marginTop: u(12) }]}
        >
          {`收货地址：${readableAddress(row.address)}`}
        </Text>
      </View>
      <ClickWidget
        testID={`address.card.${index}.edit`}
        style={styles.edit}
        onTap={() => void Routes.pushPage('HarvestPage', { isAdd: false, info: row.copy() }).catch(() => undefined)}
      >
        <Ionicons name="create-outline" size={u(40)} color="#888888" />
      </ClickWidget>
    </ClickWidget>
  );
}

/**
 * The empty notice stands for a list that was read and had no rows, since a failed read throws in
 * `initState` before `rows` is set. Keys join the id and the position, so rows without an id, or
 * with the same one, still differ: a null id at position 2 gives "-2". The add button stays below
 * in both cases.
 */
function Content({ data }: { data: AddressPageData }) {
  return (
    <View style={styles.fill}>
      {data.rows.length === 0 ? (
        <View style={[styles.fill, styles.center]}>
          <EmptyListWidget text="你还没有地址哦~" testID="address.empty" />
        </View>
      ) : (
        <ScrollView testID="address.list" contentContainerStyle={{ paddingBottom: u(200) }}>
          {data.rows.map((row, i) => (
            <AddressCard key={`${row.addressId ?? ''}-${i}`} row={row} index={i} />
          ))}
        </ScrollView>
      )}
      <View style={styles.bottom}>
        <ComButtom
          testID="address.add"
          text="新增收货地址"
          width={690}
          height={88}
          radius={u(44)}
          colors={[0xfff76260, 0xfff04a3a]}
          style={setTextstyle({ size: 30, color: 0xffffffff })}
          onTap={() => void Routes.pushPage('HarvestPage', { isAdd: true }).catch(() => undefined)}
        />
      </View>
    </View>
  );
}

/**
 * PageState gets the holder from `createData` and hands it to Content for drawing. The back arrow
 * passes no value, which `openAddressBook` turns into null, so its caller can tell backing out
 * from a tapped card.
 */
export function AddressPage(_props: RoutePageProps<'/address'>) {
  return (
    <ProviderPageScaffold title="选择地址" leadingTap={() => Routes.back()} backgroundColor={0xfff5f5f5}>
      <PageState
        name="AddressPage"
        testID="address.page"
        createData={() => new AddressPageData()}
        buildPage={(data) => <Content data={data} />}
      />
    </ProviderPageScaffold>
  );
}

/**
 * `cardText` takes the width the pen leaves, which keeps the pen at the card's right edge, and the
 * padding of `edit` widens the area that can be tapped. The shadow keys draw the bar's shadow on
 * iOS, `elevation` on Android.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: u(30),
    marginTop: u(24),
    padding: u(30),
    borderRadius: u(16),
    backgroundColor: '#ffffff',
  },
  cardText: { flex: 1 },
  edit: { padding: u(12) },
  bottom: {
    height: u(130),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    elevation: 4,
  },
});
