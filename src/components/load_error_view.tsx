// A load that failed: the reason (a bank that is not on the device, no network) and a way to try again.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { DEFAULT_ERROR_TEXT } from '@/core/framework/page_state';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';

/**
 * Turns design units into logical pixels at each render; the retry button's padding in the styles
 * below is already in pixels and does not scale.
 */
const u = AppSize.width;

/**
 * Holds no state: the caller decides when to show it and has to take it away once a retry begins.
 */
export function LoadErrorView({
  message,
  retry,
  testID,
}: {
  /**
   * Null falls back to DEFAULT_ERROR_TEXT, but an empty string is not null and shows as it comes.
   */
  message: string | null;
  /**
   * Runs on each tap, with no guard against repeats here.
   */
  retry: () => void;
  testID: string;
}) {
  return (
    <View style={[styles.fill, styles.center, { padding: u(60) }]}>
      <Ionicons name="alert-circle-outline" size={u(96)} color="#888888" />
      <Text
        testID={`${testID}.error`}
        style={[setTextstyle({ size: 28 }), { marginTop: u(24), textAlign: 'center', lineHeight: u(44) }]}
      >
        {message ?? DEFAULT_ERROR_TEXT}
      </Text>
      <Pressable
        testID={`${testID}.retry`}
        accessibilityRole="button"
        onPress={retry}
        style={[styles.retry, { marginTop: u(40), borderRadius: u(40) }]}
      >
        <Text style={setTextstyle({ size: 28, color: 0xffffffff })}>重新加载</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
  retry: { backgroundColor: '#54bee5', paddingHorizontal: 28, paddingVertical: 10 },
});
