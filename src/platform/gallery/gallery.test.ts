// The Android binding, with the file system and the album answered by fakes.
import { Asset } from 'expo-media-library';
import { downloadAsync } from 'expo-file-system/legacy';
import { gallery } from './index.native';

// Jest hoists this call above the imports, so the gallery module binds to these fakes when it
// loads.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  downloadAsync: jest.fn(),
  writeAsStringAsync: jest.fn(async () => undefined),
  deleteAsync: jest.fn(async () => undefined),
}));

const download = downloadAsync as jest.Mock;
const create = Asset.create as unknown as jest.Mock;

describe('album saving (Android)', () => {
  beforeEach(() => {
    // The reset drops download's answer along with its calls, so each test that downloads sets its
    // own; create is only cleared, which forgets its calls but keeps its implementation.
    download.mockReset();
    create.mockClear();
  });

  it('a network picture that arrives with 200 is added to the album', async () => {
    download.mockResolvedValue({ status: 200, uri: 'file:///cache/a.jpg' });
    await expect(gallery.saveImageUri('https://img.example.com/qr.jpg')).resolves.toEqual({ isSuccess: true });
    expect(create).toHaveBeenCalledWith('file:///cache/a.jpg');
  });

  it.each([
    ['an error page (404)', () => download.mockResolvedValue({ status: 404, uri: 'file:///cache/a.jpg' })],
    ['a dropped download', () => download.mockRejectedValue(new Error('socket closed'))],
    [
      'an album that refuses the file',
      () => {
        download.mockResolvedValue({ status: 200, uri: 'file:///cache/a.jpg' });
        // Rejects one call only: clearing in beforeEach would leave a lasting rejection in place,
        // and the next test needs create to succeed.
        create.mockRejectedValueOnce(new Error('MediaStore insert failed'));
      },
    ],
  ])('%s is a failed save, never a success', async (_name, arrange) => {
    // Runs inside the test, after beforeEach has reset the mock; answers set while the table was
    // being built would be lost.
    arrange();
    // A failure has to come back as a result: a rejected promise here would fail the test.
    const r = await gallery.saveImageUri('https://img.example.com/qr.jpg');
    expect(r.isSuccess).toBe(false);
    expect(r.error).toBeTruthy();
  });

  it('picture bytes go to the album through a cache file; empty bytes are refused', async () => {
    await expect(gallery.saveImageBytes(new Uint8Array([137, 80, 78, 71]))).resolves.toEqual({ isSuccess: true });
    expect(create).toHaveBeenCalledWith(expect.stringMatching(/^file:\/\/\/cache\/album-save-.*\.png$/));
    await expect(gallery.saveImageBytes(new Uint8Array())).resolves.toMatchObject({ isSuccess: false });
  });
});
