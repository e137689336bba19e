/*
 * Runs agreeAndContinue without the splash page, with the start-up sequence replaced through the
 * shell's seams and Routes.open by a spy. The cases follow the order consent, start-up, guide, and
 * check that a failure in the middle step neither undoes the first nor stops the last. Storage,
 * seams and spies are reset before each case.
 */
import { hasConsent } from '@/global/consent';
import { LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { resetShellSeamsForTests, setShellSeams } from '@/global/shell_seams';
import { Routes } from '@/routes/routes';
import * as errors from '@/utils/error_report';
import { freshLocalData } from '../../../jest/support/session';
import { agreeAndContinue } from './splash_page';

describe('agreeing on the splash', () => {
  beforeEach(async () => {
    jest.restoreAllMocks();
    resetShellSeamsForTests();
    await freshLocalData();
  });

  it('agreeing stores the count and the theme before the start-up sequence, then shows the guide alone', async () => {
    const seen: (number | null)[] = [];
    // Reads the count at the moment the sequence starts. The expected [1] therefore proves both
    // that consent was stored earlier and that the sequence ran once.
    setShellSeams({ appMainBuildInit: async () => void seen.push(LocalData.instance!.getLocalInt('openAppCount')) });
    const open = jest.spyOn(Routes, 'open').mockResolvedValue(undefined);
    await agreeAndContinue();
    expect(seen).toEqual([1]);
    expect(LocalData.instance!.getLocalBool(LocalKeys.isDarkTheme)).toBe(false);
    expect(open).toHaveBeenCalledWith('/login_index', { transition: 'ios', clearStack: true });
    expect(hasConsent()).toBe(true);
  });

  it('a failing start-up sequence is reported and still leads to the guide', async () => {
    setShellSeams({
      appMainBuildInit: async () => {
        throw new Error('database');
      },
    });
    const report = jest.spyOn(errors, 'reportError').mockImplementation(() => undefined);
    const open = jest.spyOn(Routes, 'open').mockResolvedValue(undefined);
    await agreeAndContinue();
    expect(report).toHaveBeenCalledWith(expect.any(Error), 'SystemException');
    expect(open).toHaveBeenCalledWith('/login_index', expect.objectContaining({ clearStack: true }));
    expect(LocalData.instance!.getLocalInt(LocalKeys.openAppCount)).toBe(1);
  });

  // A stored 0 differs from the missing key of a fresh install, yet it must lead to the same
  // result.
  it('a count of 0 is no consent: agreeing makes it 1', async () => {
    await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 0);
    jest.spyOn(Routes, 'open').mockResolvedValue(undefined);
    await agreeAndContinue();
    expect(LocalData.instance!.getLocalInt(LocalKeys.openAppCount)).toBe(1);
  });
});
