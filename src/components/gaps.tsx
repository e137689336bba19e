// Empty boxes for spacing.
import { View } from 'react-native';
import { AppSize } from '@/utils/app_size';

/** A vertical gap: design units scaled to the device when `scale` is set (almost always), else as given. */
export function VerticalGap({ height, scale = true }: { height: number; scale?: boolean }) {
  return <View style={{ height: scale ? AppSize.width(height) : height }} />;
}

/** A horizontal gap of design units, always scaled. */
export function HorizontalGap({ width }: { width: number }) {
  return <View style={{ width: AppSize.width(width) }} />;
}

/** A vertical gap in logical pixels, unscaled: for heights a page has already computed. */
export function ComGap({ height }: { height: number }) {
  return <View style={{ height }} />;
}
