// Pictures the hub frame and its introduction card draw themselves.
import { registerAssetImages } from '@/components/image/asset_images';

export const HUB_ASSETS = {
  share: 'assets/images/fenxiang.png',
  arrows: 'assets/images/arrows.png',
} as const;

registerAssetImages({
  'assets/images/fenxiang.png': require('../../../assets/images/fenxiang.png'),
  'assets/images/arrows.png': require('../../../assets/images/arrows.png'),
});
