// Lengths are given on a 750 x 1624 design canvas and scaled to the device: widths and font sizes by the screen
// width / 750, heights by the screen height / 1624. On a wide browser window the app keeps a phone-sized column.
import { Dimensions, PixelRatio, Platform } from 'react-native';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1624;
/** Widest column the web build lays out, so a desktop window still shows a phone-shaped page. */
export const WEB_MAX_WIDTH = 540;

let override: { width: number; height: number } | null = null;

export function screenSize(): { width: number; height: number } {
  if (override) return override;
  const { width, height } = Dimensions.get('window');
  return { width: Platform.OS === 'web' ? Math.min(width, WEB_MAX_WIDTH) : width, height };
}

const frozen: Partial<Record<'initWidth' | 'initHeight' | 'screenWidth' | 'screenHeight', number>> = {};
let insets = { top: 0, bottom: 0 };

export const AppSize = {
  width: (x: number): number => (x * screenSize().width) / DESIGN_WIDTH,
  height: (x: number): number => (x * screenSize().height) / DESIGN_HEIGHT,
  /** Font sizes follow the width scale, like widths. */
  sp: (x: number): number => (x * screenSize().width) / DESIGN_WIDTH,
  get initWidth() {
    return (frozen.initWidth ??= AppSize.width(DESIGN_WIDTH));
  },
  get initHeight() {
    return (frozen.initHeight ??= AppSize.height(DESIGN_HEIGHT));
  },
  get screenWidth() {
    return (frozen.screenWidth ??= screenSize().width);
  },
  get screenHeight() {
    return (frozen.screenHeight ??= screenSize().height);
  },
  get statusBarHeight() {
    return insets.top;
  },
  get bottomBarHeight() {
    return insets.bottom;
  },
  /** The app root reports the safe-area insets once they are known. */
  setInsets(top: number, bottom: number) {
    insets = { top, bottom };
  },
  pixelRatio: () => PixelRatio.get(),
};

/** Shorthand for a design length: `px(20)`. */
export const px = AppSize.width;
export const osp = AppSize.sp;

export function kScreenWidth(): number {
  return screenSize().width;
}
export function kScreenHeight(): number {
  return screenSize().height;
}

/** Tests fix the screen size. */
export function setScreenSizeForTests(size: { width: number; height: number } | null): void {
  override = size;
  for (const k of Object.keys(frozen)) delete frozen[k as keyof typeof frozen];
}
