// Small bridges to phone services: status bar style, the dialler, device information.
import { Linking } from 'react-native';
import * as Device from 'expo-device';
import { setStatusBarStyle } from 'expo-status-bar';
import { Logger } from './logger';

// Android 15+ draws apps edge to edge, so the bar is always transparent over the page; only its icons change.
export function setSystemStatusBarWhiteBlack(): void {
  setStatusBarStyle('dark');
}
export function setSystemStatusBarTransparentWhite(): void {
  setStatusBarStyle('light');
}
export function setSystemStatusBarTransparentBlack(): void {
  setStatusBarStyle('dark');
}

/**
 * The characters a dialler takes: digits, a leading "+", and "*", "#" and "," (pause) for extensions. Anything
 * else (letters, "?", "/", a second "tel:" part) is dropped, so a number from the server never becomes another
 * link. Null when no digit is left.
 */
export function dialNumber(text: string): string | null {
  const trimmed = text.trim();
  const plus = trimmed.startsWith('+') ? '+' : '';
  const rest = trimmed.replace(/[^0-9*#,]/g, '');
  return /\d/.test(rest) ? plus + rest : null;
}

export const TelAndSmsService = {
  /** Opens the dialler with the number; false (and nothing opened) for a text that holds no number. */
  async call(number: string): Promise<boolean> {
    const dial = dialNumber(number ?? '');
    if (!dial) return false;
    try {
      await Linking.openURL(`tel:${encodeURIComponent(dial)}`);
      return true;
    } catch {
      return false;
    }
  },
};

export const DeviceInfo = {
  printInfo(): void {
    Logger.debug('device', {
      brand: Device.brand,
      model: Device.modelName,
      manufacturer: Device.manufacturer,
      os: `${Device.osName} ${Device.osVersion}`,
      api: Device.platformApiLevel,
      isDevice: Device.isDevice,
    });
    Logger.debug('device', `Running on => ${Device.modelName ?? 'unknown'}`);
  },
};
