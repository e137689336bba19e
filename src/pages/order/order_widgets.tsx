// Pieces the order pages share: the address card, the book's gift block, the copyable number row and the
// orange status band.
import * as Clipboard from 'expo-clipboard';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { Message } from '@/components/message/message';
import { readableAddress, type ExpAddressModel } from '@/models/exp_address_model';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { BOOK_GIFTS } from './order_rules';

/**
 * Taken off AppSize once and then called bare, so it runs without AppSize as its `this`.
 */
const u = AppSize.width;

/** Puts the bare value on the clipboard and says so. */
export async function copyText(value: string | null | undefined): Promise<void> {
  // The try spans both the write and the toast, so a rejected write ends quietly and the returned
  // promise still resolves. CopyRow relies on that: it drops the promise with `void`.
  try {
    // A null or undefined value is written as an empty string, matching the empty text CopyRow
    // shows for it.
    await Clipboard.setStringAsync(value ?? '');
    // Stands after the awaited write, so a rejection jumps past it to the catch and no success is
    // announced.
    Message.showToastCenter('复制成功');
  } catch {
    // nothing was copied, so nothing is said
  }
}

/**
 * Prints the address exactly as given, so the caller has to cut it to its readable part first, as
 * AddressCard does with readableAddress. Name and telephone share one bold line with the
 * full-width comma between them, which stays even when one of them is empty. The test id is
 * derived for the inner text: 'order.address' on the row gives 'order.address.text', and without
 * an id neither view gets one.
 */
export function AddressLines(p: { name: string; telephone: string; address: string; testID?: string }) {
  return (
    <View style={styles.addressRow} testID={p.testID}>
      <Ionicons name="location" size={u(44)} color="#fb8c2e" />
      <View style={styles.addressText}>
        <Text style={setTextstyle({ size: 30, color: 0xff353535, isBold: true })}>{`${p.name}，${p.telephone}`}</Text>
        <Text
          testID={p.testID && `${p.testID}.text`}
          style={[setTextstyle({ size: 26, color: 0xff888888 }), { marginTop: u(8), maxWidth: u(500) }]}
        >
          {p.address}
        </Text>
      </View>
    </View>
  );
}

/** A picked address up to its "$", or the prompt to pick one. */
export function AddressCard(p: { address: ExpAddressModel | null; emptyText?: string; chevron?: boolean }) {
  // No address and an address with gaps are separate cases. Null shows the prompt row; an address
  // whose name or telephone is null still goes to AddressLines, with '' in the gap.
  const a = p.address;
  // The flex wrapper takes the width left over, which holds the chevron at the right edge and lets
  // a long address wrap. The chevron is drawn and nothing more: this card has no tap handler, so a
  // caller that shows it supplies the tap itself.
  return (
    <View style={styles.addressCard}>
      <View style={{ flex: 1 }}>
        {a ? (
          <AddressLines
            testID="order.address"
            name={a.expName ?? ''}
            telephone={a.expTelephone ?? ''}
            address={readableAddress(a.expAddress)}
          />
        ) : (
          <View style={styles.addressRow}>
            <Ionicons name="location" size={u(44)} color="#fb8c2e" />
            <Text testID="order.address.empty" style={[setTextstyle({ size: 30 }), { marginLeft: u(20) }]}>
              {p.emptyText ?? ''}
            </Text>
          </View>
        )}
      </View>
      {p.chevron ? <Ionicons name="chevron-forward" size={u(30)} color="#bbbbbb" /> : null}
    </View>
  );
}

/**
 * The gift text doubles as the React key, so the entries of BOOK_GIFTS have to differ from one
 * another. Both order pages mount this block for the book and leave it out for the voucher order.
 */
export function GiftBlock() {
  return (
    <View style={styles.gift} testID="order.gifts">
      <View style={styles.giftTag}>
        <Text style={setTextstyle({ size: 22, color: 0xffffffff })}>赠送</Text>
      </View>
      <View style={{ flex: 1, gap: u(6) }}>
        {BOOK_GIFTS.map((g) => (
          <Text key={g} style={setTextstyle({ size: 24, color: 0xff666666 })}>
            {g}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The tap target is the entire row, and what it copies is the value without its label. The id sits
 * on the row and the text gets a suffix: 'paymentout.copy' and 'paymentout.copy.value'.
 */
export function CopyRow(p: { label: string; value: string | null | undefined; testID: string }) {
  return (
    <ClickWidget testID={p.testID} style={styles.infoRow} onTap={() => void copyText(p.value)}>
      <Text style={setTextstyle({ size: 26, color: 0xff999999 })}>{p.label}</Text>
      <View style={styles.rowEnd}>
        <Text testID={`${p.testID}.value`} style={setTextstyle({ size: 26, color: 0xff353535 })}>
          {p.value ?? ''}
        </Text>
        <Ionicons name="copy-outline" size={u(30)} color="#3b82f6" style={{ marginLeft: u(10) }} />
      </View>
    </ClickWidget>
  );
}

/**
 * Unlike CopyRow, the id goes straight on the value text. A missing value leaves the row standing
 * at its fixed height, so a value that arrives later fills in without moving what is below.
 */
export function InfoRow(p: { label: string; value: string | null | undefined; testID?: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={setTextstyle({ size: 26, color: 0xff999999 })}>{p.label}</Text>
      <Text testID={p.testID} style={setTextstyle({ size: 26, color: 0xff353535 })}>
        {p.value ?? ''}
      </Text>
    </View>
  );
}

/**
 * Sets the frame and nothing about the layout inside it. payment_info_page.tsx has a card style of
 * its own, without the vertical padding, so a change here does not reach that page.
 */
export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

export function SectionTitle({ text }: { text: string }) {
  return (
    <View style={styles.sectionTitle}>
      <View style={styles.redBar} />
      <Text style={setTextstyle({ size: 30, color: 0xff353535, isBold: true })}>{text}</Text>
    </View>
  );
}

/**
 * Evaluated once when the module loads, so AppSize must be able to answer by then and these sizes
 * stay as first computed. The u() calls inside the components run again on every render.
 */
const styles = StyleSheet.create({
  addressCard: { flexDirection: 'row', alignItems: 'center', paddingVertical: u(30) },
  addressRow: { flexDirection: 'row', alignItems: 'center' },
  addressText: { marginLeft: u(20), flex: 1 },
  gift: { flexDirection: 'row', alignItems: 'flex-start', marginTop: u(6) },
  giftTag: {
    backgroundColor: '#f76260',
    borderRadius: u(6),
    paddingHorizontal: u(10),
    paddingVertical: u(2),
    marginRight: u(12),
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: u(88) },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
  card: {
    width: u(690),
    alignSelf: 'center',
    marginTop: u(24),
    paddingHorizontal: u(24),
    paddingVertical: u(12),
    borderRadius: u(16),
    backgroundColor: '#ffffff',
  },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', height: u(80) },
  redBar: { width: u(6), height: u(28), borderRadius: u(3), backgroundColor: '#f76260', marginRight: u(12) },
});
