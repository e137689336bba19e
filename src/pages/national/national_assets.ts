// The national pages' own pictures, registered once under their asset paths.
import { registerAssetImages } from '@/components/image/asset_images';

/**
 * The values are keys into the image registry filled below, not files looked up at run time. Each
 * one must match a registered path letter for letter, spaces and odd spellings such as iocn_answer
 * included. With as const the paths keep their literal types.
 */
export const NATIONAL_ASSETS = {
  orderCard: 'assets/images/Group 1015.png',
  starCard: 'assets/images/Group 1016.png',
  randomCard: 'assets/images/Group 1017.png',
  catalog: 'assets/images/catalog.png',
  left: 'assets/images/left.png',
  right: 'assets/images/right.png',
  answer: 'assets/images/iocn_answer.png',
  deletePic: 'assets/images/deletepic.png',
  uploadPicture: 'assets/images/uploadpicture.png',
} as const;

// Runs as a side effect of importing this module, so a page that uses these paths needs the import
// to have happened first. The bundler resolves require only from a literal string, which is why
// each path is written out twice and not built from the table above. Several paths, such as
// examination_1.png, have no name in NATIONAL_ASSETS and can only be reached by the path itself.
registerAssetImages({
  'assets/images/Group 998.png': require('../../../assets/images/Group 998.png'),
  'assets/images/Group 1301.png': require('../../../assets/images/Group 1301.png'),
  'assets/images/Group 1003.png': require('../../../assets/images/Group 1003.png'),
  'assets/images/Rectangle 1303.png': require('../../../assets/images/Rectangle 1303.png'),
  'assets/images/Rectangle1304.png': require('../../../assets/images/Rectangle1304.png'),
  'assets/images/Group 1015.png': require('../../../assets/images/Group 1015.png'),
  'assets/images/Group 1016.png': require('../../../assets/images/Group 1016.png'),
  'assets/images/Group 1017.png': require('../../../assets/images/Group 1017.png'),
  'assets/images/examination_1.png': require('../../../assets/images/examination_1.png'),
  'assets/images/examination_2.png': require('../../../assets/images/examination_2.png'),
  'assets/images/examination_3.png': require('../../../assets/images/examination_3.png'),
  'assets/images/examination_blue.png': require('../../../assets/images/examination_blue.png'),
  'assets/images/catalog.png': require('../../../assets/images/catalog.png'),
  'assets/images/left.png': require('../../../assets/images/left.png'),
  'assets/images/right.png': require('../../../assets/images/right.png'),
  'assets/images/iocn_answer.png': require('../../../assets/images/iocn_answer.png'),
  'assets/images/deletepic.png': require('../../../assets/images/deletepic.png'),
  'assets/images/uploadpicture.png': require('../../../assets/images/uploadpicture.png'),
});
