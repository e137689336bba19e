// Over the start-up picture, in a browser window that cannot have the app's stores: the app is open in another
// window (or this window gave it to another one). The coach takes it over here, or closes this window.
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { storeGate } from '@/platform/store_gate';
import type { StoreGateState } from '@/platform/store_gate/types';
import { AppSize } from '@/utils/app_size';
import { CancelAndConfirmButton } from './message/overlay_host';

/**
 * Keyed by the two gate states in which the notice shows, so narrowing the state in
 * `StoreGateNotice` is enough to pick the texts.
 */
export const STORE_GATE_TEXT: Record<'elsewhere' | 'handedOver', { title: string; text: string }> = {
  elsewhere: {
    title: '应用已在其他窗口中打开',
    text: '同一时间只能在一个窗口中使用。在此窗口使用后，另一个窗口将停止使用。',
  },
  handedOver: {
    title: '已在其他窗口中继续使用',
    text: '此窗口已停止使用，以免两个窗口同时改动数据。',
  },
};
export const TAKE_OVER = '在此窗口使用';
export const CLOSE_WINDOW = '关闭此窗口';
/**
 * Shown once `closeWindow` has returned false, that is, when the cancel button could not close the
 * window.
 */
export const CLOSE_BY_HAND = '浏览器不允许网页自己关闭此窗口，请直接关闭它。';

/**
 * Defined outside the component to keep its identity: `useSyncExternalStore` subscribes anew
 * whenever it is given a different function. The arrow also keeps `storeGate` as the receiver of
 * the call.
 */
const subscribe = (l: () => void) => storeGate.subscribe(l);
const current = (): StoreGateState => storeGate.state;

export function StoreGateNotice() {
  // The third argument is the snapshot for server rendering and hydration; here it is the same
  // reading of the gate.
  const state = useSyncExternalStore(subscribe, current, current);
  const [closeByHand, setCloseByHand] = useState(false);
  // Stands after both hooks, because hooks must run in the same order on every render. Taking over
  // does not hide the notice directly: it goes when the gate reports another state.
  if (state !== 'elsewhere' && state !== 'handedOver') return null;
  const t = STORE_GATE_TEXT[state];
  return (
    <View style={[StyleSheet.absoluteFill, styles.barrier]} testID="stores.notice">
      <View style={styles.dialog}>
        <Text style={styles.title} testID="stores.notice.title">
          {t.title}
        </Text>
        <Text style={styles.text}>{t.text}</Text>
        {closeByHand && (
          <Text style={[styles.text, styles.hint]} testID="stores.notice.closeByHand">
            {CLOSE_BY_HAND}
          </Text>
        )}
        <CancelAndConfirmButton
          testIDPrefix="stores"
          cancelText={CLOSE_WINDOW}
          confirmText={TAKE_OVER}
          onCancel={() => setCloseByHand(!storeGate.closeWindow())}
          onConfirm={() => storeGate.takeOver()}
        />
      </View>
    </View>
  );
}

/**
 * The dialog's width is capped at 90% for narrow windows. `hint` is laid over `text`: it keeps the
 * font and the bottom margin, changes the colour, and its `marginTop` of 0 overrides
 * `marginVertical` so the gap above is not doubled.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'center', alignItems: 'center' },
  dialog: {
    width: AppSize.width(620),
    maxWidth: '90%',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingHorizontal: AppSize.width(40),
    paddingVertical: AppSize.width(40),
  },
  title: { fontSize: 17, fontWeight: '700', color: '#353535', textAlign: 'center' },
  text: { fontSize: 14, lineHeight: 21, color: '#666666', marginVertical: AppSize.width(24) },
  hint: { color: '#f76260', marginTop: 0 },
});
