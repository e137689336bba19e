// The delivery address plate of the order forms: a tap opens the address book and the address tapped there goes
// to the form's holder; backing out of the book keeps the earlier choice.
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import type { ExpAddressModel } from '@/models/exp_address_model';
import { openAddressBook } from '@/pages/address/entry';
import { AppSize } from '@/utils/app_size';
import { AddressCard } from './order_widgets';

const u = AppSize.width;

/** The part of an order form's holder the plate reads and hands the picked address to. */
export interface AddressHolder {
  readonly address: ExpAddressModel | null;
  chooseAddress(picked: unknown): void;
}

export function DeliveryAddressPlate(p: {
  testID: string;
  holder: AddressHolder;
  /** Added to the white card. */
  style?: StyleProp<ViewStyle>;
  /** The plate's own look; the address card with "选择收货地址" unless given. */
  children?: ReactNode;
}) {
  const pick = () =>
    void openAddressBook()
      .then((picked) => p.holder.chooseAddress(picked))
      .catch(() => undefined);
  return (
    <ClickWidget testID={p.testID} style={[styles.card, p.style]} onTap={pick}>
      {p.children ?? <AddressCard address={p.holder.address} emptyText="选择收货地址" chevron />}
    </ClickWidget>
  );
}

const styles = StyleSheet.create({
  card: {
    width: u(690),
    alignSelf: 'center',
    marginTop: u(24),
    paddingHorizontal: u(24),
    borderRadius: u(16),
    backgroundColor: '#ffffff',
  },
});
