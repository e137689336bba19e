// Asset pictures by their path text ("assets/images/…"), which is how pages name them. The bundler needs a
// static require per file, so every asset picture is listed here once; a feature adds its own with
// `registerAssetImages`.
const ASSETS: Record<string, number> = {
  'assets/images/notloadedz.png': require('../../../assets/images/notloadedz.png'),
  'assets/images/applogo.png': require('../../../assets/images/applogo.png'),
  'assets/images/wechat_support.jpg': require('../../../assets/images/wechat_support.jpg'),
  'assets/images/set_save.png': require('../../../assets/images/set_save.png'),
  'assets/images/sets_wechat.png': require('../../../assets/images/sets_wechat.png'),
  'assets/images/sets_wechatmoments.png': require('../../../assets/images/sets_wechatmoments.png'),
  'assets/images/icon_cancel.png': require('../../../assets/images/icon_cancel.png'),
};

export const R_Image = {
  notloadedz: 'assets/images/notloadedz.png',
  applogo: 'assets/images/applogo.png',
  wechat_support: 'assets/images/wechat_support.jpg',
  set_save: 'assets/images/set_save.png',
  sets_wechat: 'assets/images/sets_wechat.png',
  sets_wechatmoments: 'assets/images/sets_wechatmoments.png',
  icon_cancel: 'assets/images/icon_cancel.png',
} as const;

export function registerAssetImages(more: Record<string, number>): void {
  Object.assign(ASSETS, more);
}

/** The bundled module of an asset path, or null for a path nobody registered. */
export function assetImage(path: string | null | undefined): number | null {
  if (!path) return null;
  return ASSETS[path] ?? null;
}
