// The "+" of the title bar and the small menu it opens at the top right corner: one entry per clearing action.
// An entry closes the menu and asks before anything is cleared.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { showModalPopup } from '@/components/popup/modal_popup';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import type { DrillClearAction } from '../drill_config';
import type { DrillPageData } from '../drill_provider';
import { DrillColors as C } from './drill_colors';

const u = AppSize.width;

/**
 * Only the menuIcon value 'forever' gets the delete-forever icon; any other value falls back to
 * delete-sweep.
 */
function MenuEntry({ action, onTap }: { action: DrillClearAction; onTap: () => void }) {
  return (
    <ClickWidget testID={`drill.clear.${action.id}`} onTap={onTap} style={[styles.entry, { height: u(100) }]}>
      <View style={{ width: u(20) }} />
      <MaterialIcons
        name={action.menuIcon === 'forever' ? 'delete-forever' : 'delete-sweep'}
        size={24}
        color={argb(C.font)}
      />
      <View style={{ width: u(10) }} />
      <Text style={setTextstyle({ size: 28, color: C.font })}>{action.label}</Text>
    </ClickWidget>
  );
}

/**
 * Gives showModalPopup a render function and returns its promise. The entries come from
 * config.clears in their order, with a divider before each one but the first, so a single entry
 * has none.
 */
export function openClearMenu(data: DrillPageData): Promise<unknown> {
  // Order matters among these siblings: the full-size Pressable comes first and the box after it,
  // so the box lies on top and its entries get their own taps, while a tap elsewhere reaches the
  // Pressable and closes the menu.
  return showModalPopup(
    (close) => (
      <View style={StyleSheet.absoluteFill} testID="drill.clear_menu">
        <Pressable testID="drill.clear_menu.outside" style={StyleSheet.absoluteFill} onPress={() => close()} />
        <View
          style={[
            styles.box,
            {
              top: u(100),
              right: u(45),
              width: u(300),
              borderRadius: u(16),
              borderTopRightRadius: 0,
            },
          ]}
        >
          {data.config.clears.map((a, i) => (
            <View key={a.id}>
              {i > 0 && <View style={{ height: 1, backgroundColor: argb(C.divider) }} />}
              <MenuEntry
                action={a}
                onTap={() => {
                  // The menu is told to close before the action is asked about, so that the
                  // question does not start underneath it. askClear gets the whole action, not
                  // just its id.
                  close();
                  void data.askClear(a);
                }}
              />
            </View>
          ))}
        </View>
      </View>
    ),
    { position: 'full', testID: 'drill.clear_menu.popup' },
  );
}

export function ClearMenuButton({ data }: { data: DrillPageData }) {
  // The promise from openClearMenu is dropped on purpose with void, as nothing here depends on how
  // the menu was closed.
  return (
    <ClickWidget testID="drill.clear_menu.open" onTap={() => void openClearMenu(data)}>
      <Ionicons name="add-circle-outline" size={28} color={argb(C.font)} />
    </ClickWidget>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', backgroundColor: '#ffffff', overflow: 'hidden' },
  entry: { flexDirection: 'row', alignItems: 'center' },
});
