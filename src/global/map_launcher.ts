// The map app: a place opened in AMap, or a toast when no map app takes the link.
import { Linking } from 'react-native';
import { Message } from '@/components/message/message';

export const MapLauncher = {
  /** The AMap URI for a place; the name is percent-encoded, latitude before longitude. */
  aMapUri(name: string, longitude: number | string, latitude: number | string): string {
    return (
      `androidamap://viewMap?sourceApplication=appname&poiname=${encodeURIComponent(name)}` +
      `&lat=${encodeURIComponent(String(latitude))}&lon=${encodeURIComponent(String(longitude))}&dev=0`
    );
  },
  async gotoAMap(name: string, longitude: number | string, latitude: number | string): Promise<boolean> {
    const uri = MapLauncher.aMapUri(name, longitude, latitude);
    try {
      if (await Linking.canOpenURL(uri)) {
        await Linking.openURL(uri);
        return true;
      }
    } catch {
      // fall through to the toast
    }
    Message.showToastCenter('未检测到高德地图~');
    return false;
  },
};
