/*
 * Checks where the splash leads for combinations of sign-in and stored launch count, starting each
 * case from a fresh local store.
 */
import { LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { resetShellSeamsForTests } from '@/global/shell_seams';
import { freshLocalData, signInFixtureCoach } from '../../jest/support/session';
import { splashDecision } from './consent';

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
    // A null row skips the write and leaves the key absent, while the 0 row stores a real zero;
    // both must lead to consent.
    if (count != null) await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, count);
    expect(splashDecision()).toBe(where);
  });
});
