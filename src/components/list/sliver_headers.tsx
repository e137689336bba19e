// Headers that a scrolling page pins at the top (put them in a ScrollView's `stickyHeaderIndices`): a fixed
// extent at every scroll position.
import { memo, type ReactNode } from 'react';
import { View } from 'react-native';
import { AppSize } from '@/utils/app_size';

export const DEFAULT_HEADER_UNITS = 100;

interface PersistentHeaderProps {
  children: ReactNode;
  /** Logical pixels; 100 design units unless given. */
  extend?: number;
}

export function persistentHeaderExtent(extend?: number): number {
  return extend ?? AppSize.width(DEFAULT_HEADER_UNITS);
}

/** A replaced header redraws only when its extent changed (its element is expected to update itself). */
export function shouldRebuildPersistentHeader(old: { extend?: number }, next: { extend?: number }): boolean {
  return persistentHeaderExtent(old.extend) !== persistentHeaderExtent(next.extend);
}

function PersistentHeader({ children, extend }: PersistentHeaderProps) {
  const h = persistentHeaderExtent(extend);
  return (
    <View testID="sliver.header" style={{ height: h, minHeight: h, maxHeight: h, overflow: 'hidden' }}>
      {children}
    </View>
  );
}

/**
 * The pinned tab bar of the course hubs. Like its counterpart on the other platform it keeps the element it was
 * first given until the extent changes, so pass a tab bar that follows its own controller.
 */
export const SliverPersistenTabBarWidget = memo(
  PersistentHeader,
  (prev, next) => !shouldRebuildPersistentHeader(prev, next),
);

/** A pinned section header of a given extent (logical pixels; 100 design units until given). */
export function SliverTabBarWidget({ children, extent }: { children: ReactNode; extent?: number }) {
  const h = persistentHeaderExtent(extent);
  return <View style={{ height: h, minHeight: h, maxHeight: h, overflow: 'hidden' }}>{children}</View>;
}
