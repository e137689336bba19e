/*
 * Renders the address form and works it as the coach would, by typing, picking a region and
 * pressing save. In add mode one long run collects every toast and compares the whole list at the
 * end, so both the messages and their order are checked. In change mode a stored address is passed
 * in and the filled inputs are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as regionPicker from '@/components/region_picker';
import type { PickedRegion } from '@/components/region_table';
import { Message } from '@/components/message/message';
import { overlayStore } from '@/components/message/overlay_store';
import { AddressInfo } from '@/models/exp_address_model';
import { renderWithProviders } from '../../../jest/support/render';
import { NO_REGION } from './address_rules';
import { HarvestPage, SAVE_NOT_AVAILABLE } from './harvest_page';

/** The coach picks a region in the picker (the sheet itself is the picker's own test). */
async function pick(r: PickedRegion) {
  // The answer must be set before the press, since the tap is what opens the picker. It serves one
  // opening only.
  jest.spyOn(regionPicker, 'showRegionPicker').mockResolvedValueOnce(r);
  fireEvent.press(screen.getByTestId('harvest.region'));
  // The empty async act lets the picker's promise settle and the form draw again, so the caller
  // can read the region row straight away.
  await act(async () => undefined);
}

describe('the address form', () => {
  beforeEach(() => overlayStore.reset());
  afterEach(() => jest.restoreAllMocks());

  it('add mode: the checks in order, the cut inputs, then the notice that saving is not available', async () => {
    // The spy only records; the real toast still runs, which is why the overlay store is reset
    // before each test.
    const toast = jest.spyOn(Message, 'showToastCenter');
    renderWithProviders(<HarvestPage params={{ isAdd: true } as never} />);
    expect(screen.getByText('新增地址')).toBeTruthy();
    const save = () => fireEvent.press(screen.getByTestId('harvest.save'));
    save();
    fireEvent.changeText(screen.getByTestId('harvest.name'), '王'.repeat(30));
    expect(screen.getByTestId('harvest.name').props.value).toBe('王'.repeat(20));
    save();
    fireEvent.changeText(screen.getByTestId('harvest.phone'), '1391234567');
    save();
    fireEvent.changeText(screen.getByTestId('harvest.phone'), '139123456789');
    expect(screen.getByTestId('harvest.phone').props.value).toBe('13912345678');
    // The twelve typed digits were cut to a valid eleven, so this save passes the phone check and
    // stops at the missing region.
    save();
    fireEvent.changeText(screen.getByTestId('harvest.phone'), '12912345678');
    // The region is still missing, yet the phone's message returns, because that check comes
    // first.
    save();
    fireEvent.changeText(screen.getByTestId('harvest.phone'), '13912345678');
    await pick({
      province: { code: '440000', name: '广东省' },
      city: { code: '440300', name: '深圳市' },
      district: null,
    });
    // With no district picked just two names show, and the next save complains about the detail,
    // not the region.
    expect(screen.getByTestId('harvest.region.text').props.children).toBe('广东省深圳市');
    save();
    fireEvent.changeText(screen.getByTestId('harvest.detail'), '深南大道1号');
    save();
    expect(toast.mock.calls.map((c) => c[0])).toEqual([
      '姓名不能为空',
      '手机号不能为空',
      '无效手机号',
      NO_REGION,
      '无效手机号',
      '详细地址不能为空',
      SAVE_NOT_AVAILABLE,
    ]);
    // The form is still open after the last save.
    expect(screen.getByTestId('harvest.page')).toBeTruthy();
  });

  it.each([
    [
      '广东省深圳市福田区深南大道1号${"province":"广东省","city":"深圳市","area":"福田区"}',
      '广东省深圳市福田区',
      '深南大道1号',
    ],
    ['北京市海淀区中关村大街27号', '', '北京市海淀区中关村大街27号'],
    // the stand-in's AD03: a "$" the coach typed stays in the detail
    [
      '浙江省杭州市西湖区文三路$90号东部软件园${"province":"浙江省","city":"杭州市","area":"西湖区"}',
      '浙江省杭州市西湖区',
      '文三路$90号东部软件园',
    ],
  ])('change mode with %s fills region %j and detail %j', (stored, region, detail) => {
    const info = new AddressInfo('AD01', '李晓峰', '13800138000', stored);
    renderWithProviders(<HarvestPage params={{ isAdd: false, info } as never} />);
    expect(screen.getByText('修改地址')).toBeTruthy();
    expect(screen.getByTestId('harvest.name').props.value).toBe('李晓峰');
    // For the text without a JSON part the region row stays empty, and the whole address, region
    // names included, lands in the detail.
    expect(screen.getByTestId('harvest.region.text').props.children).toBe(region);
    expect(screen.getByTestId('harvest.detail').props.value).toBe(detail);
    expect(screen.getByTestId('harvest.detail').props.placeholder).toBe(stored);
  });
});
