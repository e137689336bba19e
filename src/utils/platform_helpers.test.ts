import { Linking } from 'react-native';
import { overlayStore } from '@/components/message/overlay_store';
import { MapLauncher, TelAndSmsService } from './platform_helpers';

describe('map and dialler', () => {
  it('encodes the place name and puts the latitude first', () => {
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

  it('dials through a tel: link', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    expect(await TelAndSmsService.call('400 800 1234')).toBe(true);
    expect(open).toHaveBeenCalledWith('tel:4008001234');
  });

  it.each([
    ['400-800-1234', '4008001234'],
    ['+86 138 0013 8000', '%2B8613800138000'],
    ['010-8888,123#', '0108888%2C123%23'],
    ['4008001234?call=1&x=javascript:alert(1)', '400800123411'],
    ['客服电话：4008001234', '4008001234'],
  ])('dials only dial characters of %s', async (given, dialled) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    expect(await TelAndSmsService.call(given)).toBe(true);
    expect(open).toHaveBeenCalledWith(`tel:${dialled}`);
  });

  it.each(['', '暂无', 'tel:', '---'])('opens nothing for %j', async (given) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    expect(await TelAndSmsService.call(given)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
