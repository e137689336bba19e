/*
 * Checks that a phone number is reduced to dial characters and percent-encoded before it reaches
 * the tel: link, with Linking mocked so nothing is dialled.
 */
import { Linking } from 'react-native';
import { TelAndSmsService } from './platform_helpers';

describe('the dialler', () => {
  it('dials through a tel: link', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    expect(await TelAndSmsService.call('400 800 1234')).toBe(true);
    expect(open).toHaveBeenCalledWith('tel:4008001234');
  });

  // The kept characters include +, comma and #, all encoded. In the fourth row only the two digits
  // 1 survive from the query.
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
    // Spying again returns the existing mock, so calls from earlier cases must be cleared.
    open.mockClear();
    expect(await TelAndSmsService.call(given)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
