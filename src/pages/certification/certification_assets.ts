// The online certification page's own pictures, registered once under the asset paths the page names them by.
import { registerAssetImages } from '@/components/image/asset_images';

export const CERTIFICATION_ASSETS = {
  levelThumbnail: 'assets/images/associationthumbnail.png',
  promotion: 'assets/images/datapromotionclearancerate.png',
  shareArrow: 'assets/images/righticon.png',
} as const;

registerAssetImages({
  [CERTIFICATION_ASSETS.levelThumbnail]: require('../../../assets/images/associationthumbnail.png'),
  [CERTIFICATION_ASSETS.promotion]: require('../../../assets/images/datapromotionclearancerate.png'),
  [CERTIFICATION_ASSETS.shareArrow]: require('../../../assets/images/righticon.png'),
});
