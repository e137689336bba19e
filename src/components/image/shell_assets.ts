// The pictures of the start-up and sign-in screens, filed under their asset paths.
import { assetImage, registerAssetImages } from '@/components/image/asset_images';

/**
 * Each value is a lookup key, not a picture: shellImage turns it into the bundled module. A path
 * added here also needs an entry in the registration below, or looking it up throws.
 */
export const ShellImages = {
  splash: 'assets/images/appstartpage.png',
  guide: [
    'assets/images/guidepageone.png',
    'assets/images/guidepagetwo.png',
    'assets/images/guidepagethree.png',
  ] as const,
  logo: 'assets/images/kestrova.png',
  phone: 'assets/images/phone.png',
  code: 'assets/images/code.png',
  wechat: 'assets/images/icon_signin_wechat.png',
  cancel: 'assets/images/cancel.png',
  drag: 'assets/images/drag.png',
} as const;

// Runs once, when this module is first imported. The paths are written out again because the
// bundler resolves require from literal strings, so the table can't be built by looping over
// ShellImages.
registerAssetImages({
  'assets/images/appstartpage.png': require('../../../assets/images/appstartpage.png'),
  'assets/images/guidepageone.png': require('../../../assets/images/guidepageone.png'),
  'assets/images/guidepagetwo.png': require('../../../assets/images/guidepagetwo.png'),
  'assets/images/guidepagethree.png': require('../../../assets/images/guidepagethree.png'),
  'assets/images/kestrova.png': require('../../../assets/images/kestrova.png'),
  'assets/images/phone.png': require('../../../assets/images/phone.png'),
  'assets/images/code.png': require('../../../assets/images/code.png'),
  'assets/images/icon_signin_wechat.png': require('../../../assets/images/icon_signin_wechat.png'),
  'assets/images/cancel.png': require('../../../assets/images/cancel.png'),
  'assets/images/drag.png': require('../../../assets/images/drag.png'),
});

/** The bundled picture of an asset path (registered above). */
export function shellImage(path: string): number {
  const m = assetImage(path);
  // Throws where ImageAssetWidget would show its failed view, so callers get a plain number
  // without a null check.
  if (m == null) throw new Error(`asset not registered: ${path}`);
  return m;
}
