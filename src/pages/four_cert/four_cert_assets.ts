// The certificate pages' own pictures, registered once under their asset paths.
import { registerAssetImages } from '@/components/image/asset_images';

/**
 * Values are plain path strings, not pictures: each must match a key registered below exactly,
 * including file names spelled like "iocn_writeacsm.png". `as const` keeps every path a literal
 * type.
 */
export const CERT_ASSETS = {
  share: 'assets/images/fenxiang.png',
  practiceIcon: 'assets/images/iocn_writeacsm.png',
  arrows: 'assets/images/arrows.png',
  sequential: 'assets/images/icon_sequentialexercises.png',
  random: 'assets/images/stochasticsimulation.png',
  wrongSet: 'assets/images/icon_wrongquestionset.png',
  arrowing: 'assets/images/arrowing.png',
  cscsOutline: 'assets/images/cscsOutline.png',
  cscsIntroduction: 'assets/images/cscsnscacscsIntroduction.png',
} as const;

// Registration happens as a side effect of loading this module, which is why the hub page imports
// it without taking a name from it. Each `require` needs a literal path because the React Native
// bundler resolves it at build time, so the list cannot be built in a loop from the keys. An entry
// without a constant above may still be in use: the hub header puts its path together at run time
// from "assets/images/" and the tile name. A new picture needs its key and its `require` to name
// the same file.
registerAssetImages({
  'assets/images/acecpt.png': require('../../../assets/images/acecpt.png'),
  'assets/images/nscacpt.png': require('../../../assets/images/nscacpt.png'),
  'assets/images/nscacscs.png': require('../../../assets/images/nscacscs.png'),
  'assets/images/nasmcpt.png': require('../../../assets/images/nasmcpt.png'),
  'assets/images/acsmcpt.png': require('../../../assets/images/acsmcpt.png'),
  'assets/images/nasmces.png': require('../../../assets/images/nasmces.png'),
  'assets/images/nasmpes.png': require('../../../assets/images/nasmpes.png'),
  'assets/images/examination_red.png': require('../../../assets/images/examination_red.png'),
  'assets/images/examination_black.png': require('../../../assets/images/examination_black.png'),
  'assets/images/examination_blue.png': require('../../../assets/images/examination_blue.png'),
  'assets/images/examination_green.png': require('../../../assets/images/examination_green.png'),
  'assets/images/fenxiang.png': require('../../../assets/images/fenxiang.png'),
  'assets/images/iocn_writeacsm.png': require('../../../assets/images/iocn_writeacsm.png'),
  'assets/images/arrows.png': require('../../../assets/images/arrows.png'),
  'assets/images/icon_sequentialexercises.png': require('../../../assets/images/icon_sequentialexercises.png'),
  'assets/images/stochasticsimulation.png': require('../../../assets/images/stochasticsimulation.png'),
  'assets/images/icon_wrongquestionset.png': require('../../../assets/images/icon_wrongquestionset.png'),
  'assets/images/arrowing.png': require('../../../assets/images/arrowing.png'),
  'assets/images/cscsOutline.png': require('../../../assets/images/cscsOutline.png'),
  'assets/images/cscsnscacscsIntroduction.png': require('../../../assets/images/cscsnscacscsIntroduction.png'),
});
