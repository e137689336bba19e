/*
 * Renders the dialog alone and follows its save and copy buttons to their results. Notices and
 * toasts are read from the overlay store rather than from the screen, and the notice is answered
 * by calling its callbacks. The gallery, the asset download and the clipboard are replaced, while
 * the stored consent flag is real and fresh for each test; whether it is set before the press
 * decides if the notice appears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Asset } from 'expo-asset';
import { R_Image } from '@/components/image/asset_images';
import { overlayStore } from '@/components/message/overlay_store';
import { LocalData } from '@/global/local_data';
import { gallery } from '@/platform/gallery';
import { freshLocalData } from '../../../jest/support/session';
import { ALBUM_NOTICE, ComCustomerDialog, defaultCustomerQrUrl } from './com_customer_dialog';
import { CUSTOMER_CONTACT_ID } from './customer_service_config';

// Jest lifts this call above the imports, so the dialog gets the replaced clipboard too.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const toasts = () =>
  overlayStore
    .getItems()
    .filter((i) => i.kind === 'toast')
    .map((i) => (i.props as { text: string }).text);
const notice = () => overlayStore.getItems().find((i) => i.kind === 'confirmDialog');
type NoticeProps = { text: string; onConfirm: () => void; onCancel?: () => void; close: () => void };

/**
 * The save is started without being awaited by the press handler and passes through several awaits
 * (permission, asset, gallery). A real zero timeout lets that chain of resolved promises finish
 * before the checks.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('ComCustomerDialog', () => {
  let save: jest.SpyInstance;
  beforeEach(async () => {
    // The store is shared by the whole module, so toasts or a notice left by an earlier test would
    // otherwise be counted here.
    overlayStore.reset();
    await freshLocalData();
    jest.spyOn(gallery, 'requestWritePermission').mockResolvedValue(true);
    save = jest.spyOn(gallery, 'saveImageUri').mockResolvedValue({ isSuccess: true });
    jest
      .spyOn(Asset, 'fromModule')
      .mockReturnValue({ downloadAsync: async () => ({ localUri: 'file:///bundle/wechat_support.jpg' }) } as never);
  });
  afterEach(() => jest.restoreAllMocks());

  it('first save shows the album notice; after 确定 it saves and later taps save without asking', async () => {
    render(<ComCustomerDialog qrAsset={R_Image.wechat_support} contactId="Kestrova-kefu" />);
    fireEvent.press(screen.getByTestId('customer.save'));
    const n = notice()!.props as NoticeProps;
    expect(n.text).toBe(ALBUM_NOTICE);
    expect(save).not.toHaveBeenCalled();
    n.close();
    // Calls the callback the dialog gave to the notice, which writes the consent flag and starts
    // the save. It does not close the notice, so the test did that first.
    n.onConfirm();
    await flush();
    expect(LocalData.instance!.getLocalBool('hasShowPhotoPermission')).toBe(true);
    expect(save).toHaveBeenCalledWith('file:///bundle/wechat_support.jpg');
    expect(toasts()).toEqual(['保存成功']);

    fireEvent.press(screen.getByTestId('customer.save'));
    await flush();
    expect(notice()).toBeUndefined();
    // Two calls in total, one for each tap: the stored flag let the second go straight to saving.
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('after 取消 nothing is saved and the next tap asks again', async () => {
    render(<ComCustomerDialog qrAsset={R_Image.wechat_support} />);
    fireEvent.press(screen.getByTestId('customer.save'));
    (notice()!.props as NoticeProps).close();
    fireEvent.press(screen.getByTestId('customer.save'));
    expect(notice()).toBeDefined();
    expect(save).not.toHaveBeenCalled();
    // Null, not false: cancelling writes nothing, and only a stored true skips the notice.
    expect(LocalData.instance!.getLocalBool('hasShowPhotoPermission')).toBeNull();
  });

  it('a notice confirmed on another screen counts here too; a refused permission says so', async () => {
    await LocalData.instance!.setLocalBool('hasShowPhotoPermission', true);
    // Consent to the notice and the phone's permission are separate gates: the flag skips the
    // notice, then the refusal ends the save before the picture is looked up.
    jest.spyOn(gallery, 'requestWritePermission').mockResolvedValue(false);
    render(<ComCustomerDialog qrAsset={R_Image.wechat_support} />);
    fireEvent.press(screen.getByTestId('customer.save'));
    await flush();
    expect(notice()).toBeUndefined();
    expect(save).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['没有相册写入权限']);
  });

  it('no QR given: shows and saves the configured default picture; a failed save is not success', async () => {
    await LocalData.instance!.setLocalBool('hasShowPhotoPermission', true);
    save.mockResolvedValue({ isSuccess: false, error: 'HTTP 404' });
    render(<ComCustomerDialog />);
    expect(screen.getByTestId('customer.qr.picture').props.source).toMatchObject([{ uri: defaultCustomerQrUrl() }]);
    fireEvent.press(screen.getByTestId('customer.save'));
    await flush();
    // Without an asset the save goes by the network route, so the gallery receives the address
    // itself and not a bundled file.
    expect(save).toHaveBeenCalledWith(defaultCustomerQrUrl());
    expect(toasts()).toEqual(['保存失败']);
  });

  // Both rows make the asset lookup give null, one through its catch and one because neither
  // `localUri` nor `uri` is set. The dialog then reports a failed save without calling the
  // gallery.
  it.each([
    ['its file cannot be had', () => Promise.reject(new Error('asset gone'))],
    ['it has no address', () => Promise.resolve({ localUri: null, uri: null })],
  ])('a bundled QR picture that is missing says the save failed (%s)', async (_, download) => {
    await LocalData.instance!.setLocalBool('hasShowPhotoPermission', true);
    // Replaces the working download set in beforeEach, for this test only.
    jest.spyOn(Asset, 'fromModule').mockReturnValue({ downloadAsync: download } as never);
    render(<ComCustomerDialog qrAsset={R_Image.wechat_support} />);
    fireEvent.press(screen.getByTestId('customer.save'));
    await flush();
    expect(save).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['保存失败']);
  });

  it('复制微信号 without a contact id copies the configured one', async () => {
    render(<ComCustomerDialog />);
    fireEvent.press(screen.getByTestId('customer.copy'));
    await flush();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(CUSTOMER_CONTACT_ID);
    expect(toasts()).toEqual(['复制成功']);
  });
});
