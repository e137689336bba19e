// A paged list of exercise rows (body-part list, favourites): fixed row height, the next page near the end.
import { useRef } from 'react';
import { FlatList, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { LoadErrorView } from '@/components/load_error_view';
import { FadingCubeSpinner } from '@/components/message/spinners';
import type { ActionUnitItemModel } from '@/models/action_hub_models';
import { AppSize } from '@/utils/app_size';
import { PAN_Y_ONLY } from '@/utils/touch_action';
import { onJumpActionDetialPage } from './action_hub_actions';
import { ACTION_ROW_HEIGHT, ActionRow } from './action_widgets';

const u = AppSize.width;

export function extentAfter(e: NativeSyntheticEvent<NativeScrollEvent>): number {
  const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
  return contentSize.height - contentOffset.y - layoutMeasurement.height;
}

export function ActionPagedRows({
  items,
  emptyText,
  onNearEnd,
  testID,
  topGap = 0,
  onRetry,
  loading = false,
}: {
  items: readonly ActionUnitItemModel[];
  emptyText: string;
  onNearEnd: (extentAfter: number) => void;
  testID: string;
  topGap?: number;
  /** Given while the list did not load: in place of the empty text, the way to ask again. */
  onRetry?: (() => void) | null;
  /** The first page is on its way: a spinner in place of the empty text. */
  loading?: boolean;
}) {
  const metrics = useRef({ offset: 0, viewport: 0 });
  if (!items.length && loading) {
    return (
      <View testID={`${testID}.loading`} style={{ paddingTop: u(120), alignItems: 'center' }}>
        <FadingCubeSpinner />
      </View>
    );
  }
  if (!items.length && onRetry) return <LoadErrorView message={null} retry={onRetry} testID={testID} />;
  if (!items.length) return <EmptyListWidget text={emptyText} testID={`${testID}.empty`} />;
  const h = u(ACTION_ROW_HEIGHT);
  return (
    <FlatList
      testID={testID}
      style={PAN_Y_ONLY}
      data={items as ActionUnitItemModel[]}
      keyExtractor={(it, i) => `${it.actionId}.${i}`}
      getItemLayout={(_, i) => ({ length: h, offset: h * i, index: i })}
      windowSize={11}
      ListHeaderComponent={<View style={{ height: u(topGap) }} />}
      ListFooterComponent={<View style={{ height: AppSize.bottomBarHeight + 20 }} />}
      onScroll={(e) => {
        const { contentOffset, layoutMeasurement } = e.nativeEvent;
        metrics.current = { offset: contentOffset.y, viewport: layoutMeasurement.height };
        onNearEnd(extentAfter(e));
      }}
      onLayout={(e) => (metrics.current.viewport = e.nativeEvent.layout.height)}
      // a first page too short to scroll would never ask for the next one
      onContentSizeChange={(_w, h) => {
        const m = metrics.current;
        if (m.viewport > 0) onNearEnd(h - m.offset - m.viewport);
      }}
      scrollEventThrottle={16}
      renderItem={({ item, index }) => (
        <ActionRow testID={`${testID}.${index}`} item={item} onTap={() => void onJumpActionDetialPage(item.actionId)} />
      )}
    />
  );
}
