/*
 * Runs the version check with a mocked server answer, a pinned installed version and a spied
 * Linking, so neither the network nor a store is touched. Each table row arranges one answer; the
 * shared body then checks the verdict, the closed loading overlay, the toasts and whether the
 * store was opened.
 */
import { Linking } from 'react-native';
import { overlayStore } from '@/components/message/overlay_store';
import { AppReleaseConfig } from '@/core/app_release_config';
import { CHECK_FAILED_TOAST, LATEST_TOAST, checkNewVersion } from './version_check';

jest.mock('@/apis/api_index', () => ({ getAppNewVersion: jest.fn() }));
const { getAppNewVersion } = jest.requireMock('@/apis/api_index') as { getAppNewVersion: jest.Mock };

/**
 * Lists every toast rather than the first, so an empty list proves that a newer version shows
 * none.
 */
const toasts = () =>
  overlayStore
    .getItems()
    .filter((i) => i.kind === 'toast')
    .map((i) => (i.props as { text: string }).text);

describe('checkNewVersion', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    overlayStore.reset();
    // The version is a getter, so it is spied with 'get'. Pinning it keeps the table independent
    // of the real release number.
    jest.spyOn(AppReleaseConfig, 'version', 'get').mockReturnValue('2.3.0');
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  // The answers are wrapped in functions so that each is set inside its own test, not while the
  // table is built.
  it.each<[string, string, () => void, string | null]>([
    ['a newer version', 'newer', () => getAppNewVersion.mockResolvedValue('2.3.1'), null],
    ['the same version', 'latest', () => getAppNewVersion.mockResolvedValue('2.3.0'), LATEST_TOAST],
    ['no version', 'failed', () => getAppNewVersion.mockResolvedValue(null), CHECK_FAILED_TOAST],
    ['an unreadable version', 'failed', () => getAppNewVersion.mockResolvedValue('1.9.x'), CHECK_FAILED_TOAST],
    [
      'a request that throws',
      'failed',
      () => getAppNewVersion.mockRejectedValue(new Error('down')),
      CHECK_FAILED_TOAST,
    ],
  ])('%s: %s, and the overlay closes', async (_, verdict, arrange, toast) => {
    arrange();
    expect(await checkNewVersion()).toBe(verdict);
    // Holds for the rejected request too, because the overlay is closed in a finally block.
    expect(overlayStore.countOf('loading')).toBe(0);
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(openURL).toHaveBeenCalledTimes(verdict === 'newer' ? 1 : 0);
    // Looks only for the app's id within the address, so the rest of it may change.
    if (verdict === 'newer') expect(openURL.mock.calls[0][0]).toContain('com.morvane.kestrova');
  });
});
