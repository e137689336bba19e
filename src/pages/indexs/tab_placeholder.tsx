// What a tab shows until its feature is built.
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';

/**
 * Draws `title` twice, in the header and under the badge; `page` ends up in the testID, so 'plan'
 * gives 'tab.plan'. `icon` is a plain string cast to a glyph name, so the compiler does not check
 * its spelling.
 */
export function TabPlaceholder(p: { title: string; page: string; icon: string }) {
  // The root is a plain View, so the top inset is padded by hand; without it the header would
  // slide under the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={`tab.${p.page}`}>
      <View style={styles.header}>
        <Text style={setTextstyle({ size: 40, isBold: true, color: 0xff222222 })}>{p.title}</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.badge}>
          <Ionicons name={p.icon as keyof typeof Ionicons.glyphMap} size={AppSize.width(96)} color="#FA7D3E" />
        </View>
        <Text style={[setTextstyle({ size: 30, isBold: true, color: 0xff353535 }), { marginTop: AppSize.width(36) }]}>
          {p.title}
        </Text>
        <Text style={[setTextstyle({ size: 24, color: 0xff9e9e9e }), { marginTop: AppSize.width(14) }]}>
          该功能正在建设中，敬请期待
        </Text>
      </View>
    </View>
  );
}

/**
 * The badge is a circle because its radius, 90, is half of its side, 180. The body's bottom
 * padding lifts the centred content above the true middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: { height: AppSize.width(100), justifyContent: 'center', paddingHorizontal: AppSize.width(36) },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: AppSize.width(160) },
  badge: {
    width: AppSize.width(180),
    height: AppSize.width(180),
    borderRadius: AppSize.width(90),
    backgroundColor: '#FFF1EA',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
