// The challenge's own pictures, filed under their asset paths.
import { registerAssetImages } from '@/components/image/asset_images';

/**
 * Gives each picture a short key and, when the module is first imported, registers the files under
 * the paths those keys hold. Pages hand a path from this table to assetImage, so a path has to be
 * spelled the same here and in the registration below.
 */
export const ActImages = {
  background: 'assets/images/pvpbackground.png',
  coin: 'assets/images/rank_coin.png',
  addCoin: 'assets/images/rank_addcoin.png',
  achievement: 'assets/images/rank_achievement.png',
  starOn: 'assets/images/rank_star1.png',
  starOff: 'assets/images/rank_star0.png',
  lock: 'assets/images/rank_lock.png',
  start: 'assets/images/rank_start.png',
  hourglass: 'assets/images/hourglass.gif',
  back: 'assets/images/backpromotion.png',
  grow: 'assets/images/grow.png',
  certification: 'assets/images/rz.png',
} as const;

// Metro resolves require while bundling, so each argument has to be a literal string and the
// entries cannot be built in a loop over ActImages. A new picture needs a line in both tables.
registerAssetImages({
  'assets/images/pvpbackground.png': require('../../../assets/images/pvpbackground.png'),
  'assets/images/rank_coin.png': require('../../../assets/images/rank_coin.png'),
  'assets/images/rank_addcoin.png': require('../../../assets/images/rank_addcoin.png'),
  'assets/images/rank_achievement.png': require('../../../assets/images/rank_achievement.png'),
  'assets/images/rank_star1.png': require('../../../assets/images/rank_star1.png'),
  'assets/images/rank_star0.png': require('../../../assets/images/rank_star0.png'),
  'assets/images/rank_lock.png': require('../../../assets/images/rank_lock.png'),
  'assets/images/rank_start.png': require('../../../assets/images/rank_start.png'),
  'assets/images/hourglass.gif': require('../../../assets/images/hourglass.gif'),
  'assets/images/backpromotion.png': require('../../../assets/images/backpromotion.png'),
  'assets/images/grow.png': require('../../../assets/images/grow.png'),
  'assets/images/rz.png': require('../../../assets/images/rz.png'),
});
