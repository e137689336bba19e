// Android: the status bar through expo-status-bar, the navigation bar through expo-navigation-bar. A bar the
// system refuses to change stays as it is; the video plays either way.
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Logger } from '@/utils/logger';
import type { SystemBarsPort } from './types';

async function setBars(hidden: boolean): Promise<void> {
  setStatusBarHidden(hidden, 'fade');
  try {
    await NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible');
  } catch (e) {
    Logger.debug('system_bars', 'navigation bar', String(e));
  }
}

export const systemBarsPort: SystemBarsPort = {
  hide: () => setBars(true),
  show: () => setBars(false),
};
export type * from './types';
