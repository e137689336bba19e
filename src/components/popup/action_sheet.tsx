// An action sheet rising from the bottom: a list of actions and, apart from them, the cancel action. An action
// runs to its end before the sheet closes, so "保存" closes once the picture is saved (or failed).
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { showModalPopup } from './modal_popup';

export interface SheetAction {
  text: string;
  /** ARGB; the app's accent blue unless given. */
  color?: number;
  onPress?: () => unknown;
}

function ActionSheet({ actions, cancel, close }: { actions: SheetAction[]; cancel: SheetAction; close: () => void }) {
  const insets = useSafeAreaInsets();
  const [busy, setBusy] = useState(false);
  const run = async (a: SheetAction) => {
    if (busy) return;
    setBusy(true);
    try {
      await a.onPress?.();
    } finally {
      close();
    }
  };
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="sheet">
      {actions.map((a, i) => (
        <Pressable
          key={a.text}
          testID={`sheet.action.${i}`}
          style={[styles.row, i > 0 && styles.divider]}
          onPress={() => void run(a)}
        >
          <Text style={setTextstyle({ size: 32, color: a.color ?? 0xff1d8cfa })}>{a.text}</Text>
        </Pressable>
      ))}
      <View style={styles.gap} />
      <Pressable testID="sheet.cancel" style={styles.row} onPress={() => void run(cancel)}>
        <Text style={setTextstyle({ size: 32, color: cancel.color ?? 0xff353535 })}>{cancel.text}</Text>
      </Pressable>
    </View>
  );
}

/** Shows the sheet; resolves when it has closed. */
export function showActionSheet(actions: SheetAction[], cancel: SheetAction = { text: '取消' }): Promise<unknown> {
  return showModalPopup((close) => <ActionSheet actions={actions} cancel={cancel} close={() => close()} />, {
    position: 'bottom',
    barrierColor: 0x66000000,
  });
}

/** The picture menu of the previews and the gallery: "保存" runs the save, "取消" only closes. */
export function showSavePictureSheet(save: () => Promise<unknown>): Promise<unknown> {
  return showActionSheet([{ text: '保存', onPress: save }], { text: '取消', color: 0xff353535 });
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: AppSize.width(24),
    borderTopRightRadius: AppSize.width(24),
    overflow: 'hidden',
  },
  row: { height: AppSize.width(110), justifyContent: 'center', alignItems: 'center', backgroundColor: '#ffffff' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e5e5' },
  gap: { height: AppSize.width(14), backgroundColor: '#f2f2f2' },
});
