// Beside figures whose newest read failed: a short line that says so and asks again on a tap. Without a figure
// shown it says the figures did not load; with the last ones kept, that they could not be refreshed.
import { Text } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { PAGE_FAILED_TEXT } from '@/components/list/list_pager';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';

export const FIGURE_FAILED_TEXT = PAGE_FAILED_TEXT;
export const FIGURE_STALE_TEXT = '刷新失败，点击重试';

export function FigureRetry({
  stale,
  onRetry,
  testID,
  color = 0xff999999,
  size = 22,
}: {
  /** The figures shown are the last ones that came. */
  stale: boolean;
  onRetry: () => void;
  testID: string;
  color?: number;
  size?: number;
}) {
  return (
    <ClickWidget testID={testID} onTap={onRetry} style={{ paddingVertical: AppSize.width(8) }}>
      <Text style={setTextstyle({ size, color })}>{stale ? FIGURE_STALE_TEXT : FIGURE_FAILED_TEXT}</Text>
    </ClickWidget>
  );
}
