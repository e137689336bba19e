/*
 * Pins the exact link text that `MapLauncher` builds, and the toast it shows when the phone
 * reports no app for that link.
 */
import { Linking } from 'react-native';
import { overlayStore } from '@/components/message/overlay_store';
import { MapLauncher } from './map_launcher';

describe('the map app', () => {
  it('encodes the place name and puts the latitude first', () => {
    // Longitude is passed first but `lat` is written first, so swapped arguments would show up
    // here.
    expect(MapLauncher.aMapUri('国家 体育馆', 116.39, 39.99)).toBe(
      'androidamap://viewMap?sourceApplication=appname&poiname=%E5%9B%BD%E5%AE%B6%20%E4%BD%93%E8%82%B2%E9%A6%86&lat=39.99&lon=116.39&dev=0',
    );
  });

  it('toasts when no map app can open the link', async () => {
    overlayStore.reset();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(false);
    expect(await MapLauncher.gotoAMap('场馆', 1, 2)).toBe(false);
    expect(overlayStore.getItems().map((i) => (i.props as { text: string }).text)).toEqual(['未检测到高德地图~']);
  });
});
