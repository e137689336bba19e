// The status bar after coming back from a page that set its own: dark icons on the home tab and in the light
// theme, 230 ms later, when the returning page has settled.
import { currentTabIndex, HOME_TAB } from '@/global/index_bottombar';
import { setSystemStatusBarTransparentBlack, setSystemStatusBarTransparentWhite } from '@/utils/platform_helpers';

export const STATUS_BAR_DELAY_MS = 230;

export function setStatusBar(light = true): void {
  setTimeout(() => {
    if (currentTabIndex === HOME_TAB || light) setSystemStatusBarTransparentBlack();
    else setSystemStatusBarTransparentWhite();
  }, STATUS_BAR_DELAY_MS);
}
