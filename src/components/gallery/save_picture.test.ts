/*
 * Checks what a save reports to the user. The gallery platform object is mocked, while the real
 * save code runs and its toasts and popups are read back from overlayStore. Permission is granted
 * by default and refused in one test only.
 */
import { overlayStore } from '@/components/message/overlay_store';
import { gallery } from '@/platform/gallery';
import { PHOTO_PERMISSION_ASK, saveImage, saveImgUrl } from './save_picture';

/**
 * Gives the texts of the stored overlays of one kind, in store order, so an empty array means that
 * nothing of that kind was shown.
 */
const texts = (kind: string) =>
  overlayStore
    .getItems()
    .filter((i) => i.kind === kind)
    .map((i) => (i.props as { text: string }).text);

describe('saving a picture to the album', () => {
  // The store is shared by all tests and must be emptied first. Restoring the mocks has to come
  // before the permission spy, or it would undo the grant just set up.
  beforeEach(() => {
    overlayStore.reset();
    jest.restoreAllMocks();
    jest.spyOn(gallery, 'requestWritePermission').mockResolvedValue(true);
  });

  it('says "保存成功" only when the album confirms the picture was added', async () => {
    const save = jest.spyOn(gallery, 'saveImageUri').mockResolvedValue({ isSuccess: true });
    await expect(saveImgUrl('https://img.example.com/cert.jpg')).resolves.toBe(true);
    expect(save).toHaveBeenCalledWith('https://img.example.com/cert.jpg');
    expect(texts('toast')).toEqual(['保存成功']);
  });

  // The error detail goes to the log only, so both answers must give the same toast.
  it.each([
    ['a failed answer with details', { isSuccess: false, error: 'HTTP 404' }],
    ['a failed answer without details', { isSuccess: false }],
  ])('%s is "保存失败"', async (_name, answer) => {
    jest.spyOn(gallery, 'saveImageUri').mockResolvedValue(answer);
    await expect(saveImgUrl('https://img.example.com/cert.jpg')).resolves.toBe(false);
    expect(texts('toast')).toEqual(['保存失败']);
  });

  it('no address or empty bytes are failures without touching the album', async () => {
    const save = jest.spyOn(gallery, 'saveImageUri');
    const saveBytes = jest.spyOn(gallery, 'saveImageBytes');
    await expect(saveImgUrl('')).resolves.toBe(false);
    await expect(saveImage(new Uint8Array())).resolves.toBe(false);
    expect(save).not.toHaveBeenCalled();
    expect(saveBytes).not.toHaveBeenCalled();
    // Both calls fail and toast, yet one entry is expected: a repeated toast does not pile up in
    // the store.
    expect(texts('toast')).toEqual(['保存失败']);
  });

  it('a refused permission offers the settings and saves nothing, without a result toast', async () => {
    // Overrides the default grant for this test.
    jest.spyOn(gallery, 'requestWritePermission').mockResolvedValue(false);
    const settings = jest.spyOn(gallery, 'openAppSettings').mockResolvedValue();
    const save = jest.spyOn(gallery, 'saveImageUri');
    await expect(saveImgUrl('https://img.example.com/cert.jpg')).resolves.toBe(false);
    expect(save).not.toHaveBeenCalled();
    expect(texts('toast')).toEqual([]);
    const popup = overlayStore.getItems().find((i) => i.kind === 'popupConfirm')!;
    const props = popup.props as {
      text: string;
      cancelText: string;
      confirmText: string;
      onConfirm: Function;
      close: Function;
    };
    expect([props.text, props.cancelText, props.confirmText]).toEqual([PHOTO_PERMISSION_ASK, '取消', '允许']);
    // The popup's own close is handed over because the confirm handler calls it before it opens
    // the settings.
    props.onConfirm(props.close);
    expect(settings).toHaveBeenCalled();
  });

  it('picture bytes: the same rule', async () => {
    jest.spyOn(gallery, 'saveImageBytes').mockResolvedValue({ isSuccess: false, error: 'disk full' });
    await expect(saveImage(new Uint8Array([1, 2, 3]))).resolves.toBe(false);
    expect(texts('toast')).toEqual(['保存失败']);
  });
});
