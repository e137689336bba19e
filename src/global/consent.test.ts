import { LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { resetShellSeamsForTests, setShellSeams } from '@/global/shell_seams';
import { Routes } from '@/routes/routes';
import * as errors from '@/utils/error_report';
import { freshLocalData, signInFixtureCoach } from '../../../jest/support/session';
import { hasConsent, splashDecision } from './consent';
import { agreeAndContinue } from './splash_page';

describe('first-launch consent', () => {
  beforeEach(async () => {
    jest.restoreAllMocks();
    resetShellSeamsForTests();
    await freshLocalData();
  });

  it.each([
    [false, null, 'consent'],
    [false, 0, 'consent'],
    [false, 1, 'indexAskNotify'],
    [false, 7, 'indexAskNotify'],
    [true, null, 'index'],
    [true, 3, 'index'],
  ])('signed in %p with openAppCount %p goes to %p', async (signedIn, count, where) => {
    if (signedIn) await signInFixtureCoach();
    if (count != null) await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, count);
    expect(splashDecision()).toBe(where);
  });

  it('agreeing stores the count and the theme before the start-up sequence, then shows the guide alone', async () => {
    const seen: (number | null)[] = [];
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

  it('a count of 0 is no consent: agreeing makes it 1', async () => {
    await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 0);
    jest.spyOn(Routes, 'open').mockResolvedValue(undefined);
    await agreeAndContinue();
    expect(LocalData.instance!.getLocalInt(LocalKeys.openAppCount)).toBe(1);
  });
});
