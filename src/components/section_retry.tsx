// In place of a section of a page whose list did not load: the page's retry text, and a tap asks again. The
// rest of the page stays as it is.
import { StyleSheet, Text } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { DEFAULT_ERROR_TEXT, DEFAULT_LOADING_COLOR, ErrorOutlineIcon } from '@/core/framework/page_state';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';

const u = AppSize.width;

export function SectionRetry({ onRetry, testID, height }: { onRetry: () => void; testID: string; height?: number }) {
  return (
    <ClickWidget testID={testID} onTap={onRetry} style={[styles.retry, { height: height ?? u(220) }]}>
      <ErrorOutlineIcon size={u(60)} color={argb(DEFAULT_LOADING_COLOR)} />
      <Text style={[setTextstyle({ size: 26, color: 0xff353535 }), { marginTop: u(12) }]}>{DEFAULT_ERROR_TEXT}</Text>
    </ClickWidget>
  );
}

const styles = StyleSheet.create({
  retry: { justifyContent: 'center', alignItems: 'center' },
});
