// The banner's moving part: the carousel that plays by itself and follows the finger, the slides beside the
// current one a little smaller. It brings the gesture and animation engines, which the home tab's first screen
// does not wait for: the home page fetches this once its products are on screen and shows the first slide at
// rest until then.
import type { ReactElement } from 'react';
import { Carousel } from 'react-native-reanimated-carousel';
import { Extrapolation, interpolate } from 'react-native-reanimated';
import { BANNER_ITEM_SHARE, BANNER_REST_LEFT, BANNER_SIDE_SCALE } from './home_rules';

export interface BannerCarouselProps<T> {
  data: T[];
  width: number;
  height: number;
  scrollEnabled: boolean;
  onScrollStart: () => void;
  onSnapToItem: (index: number) => void;
  renderItem: (item: T) => ReactElement;
}

export function BannerCarousel<T>(p: BannerCarouselProps<T>) {
  const { width } = p;
  return (
    <Carousel
      data={p.data}
      loop
      autoplay
      autoplayInterval={4000}
      style={{ width, height: p.height }}
      scrollEnabled={p.scrollEnabled}
      onScrollStart={p.onScrollStart}
      onSnapToItem={p.onSnapToItem}
      onConfigurePanGesture={(g) => {
        g.activeOffsetX([-10, 10]);
      }}
      itemSize={width * BANNER_ITEM_SHARE}
      itemAnimation={(pos) => {
        'worklet';
        const scale = interpolate(Math.abs(pos), [0, 1], [1, BANNER_SIDE_SCALE], Extrapolation.CLAMP);
        return {
          transform: [{ translateX: pos * width * BANNER_ITEM_SHARE + width * BANNER_REST_LEFT }, { scale }],
        };
      }}
      renderItem={({ item }) => p.renderItem(item)}
    />
  );
}
