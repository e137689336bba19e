/*
 * Runs the sign-in gate with its default dependencies: the coach id comes from the local data that
 * the session helpers prepare, tips are read back from the overlay store, and only the navigation
 * call is replaced by a spy. Each case prepares its session before tapping, because the gate reads
 * the coach id at the moment of the tap.
 */
import { overlayStore } from '@/components/message/overlay_store';
import { Routes } from '@/routes/routes';
import { freshLocalData, signInFixtureCoach } from '../../jest/support/session';
import { SIGN_IN_TIP, runGuardedTap, validateSingin } from './sign_in_guard';

const toasts = () =>
  overlayStore
    .getItems()
    .filter((i) => i.kind === 'toast')
    .map((i) => (i.props as { text: string }).text);

describe('sign-in gate', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    overlayStore.reset();
    // The mock has to return a promise, because the gate chains catch onto the result of open.
    open = jest.spyOn(Routes, 'open').mockResolvedValue(undefined);
  });
  afterEach(() => open.mockRestore());

  it.each([
    { showTip: true, tips: [SIGN_IN_TIP] },
    { showTip: false, tips: [] },
  ])(
    'signed out, showTip $showTip: opens "/guide" with "Y" from the bottom, drops the tap',
    async ({ showTip, tips }) => {
      await freshLocalData();
      const onTap = jest.fn();
      expect(runGuardedTap({ validateSignin: true, showTip, onTap })).toBe(false);
      expect(open).toHaveBeenCalledWith('/guide/Y', { transition: 'bottom' });
      expect(onTap).not.toHaveBeenCalled();
      expect(toasts()).toEqual(tips);
    },
  );

  it('the tip keeps its trailing blank and the gate opens sign-in even without an action', async () => {
    await freshLocalData();
    // With showTip left out the gate falls back to true, so the toast is expected here.
    runGuardedTap({ validateSignin: true });
    expect(toasts()).toEqual(['需要登录喔~ ^.^ ']);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('signed in: the action runs and nothing opens', async () => {
    await signInFixtureCoach();
    const onTap = jest.fn();
    expect(runGuardedTap({ validateSignin: true, onTap })).toBe(true);
    // validateSingin goes through runGuardedTap, so the same mock runs once more; hence the two
    // calls expected below.
    expect(validateSingin(onTap)).toBe(true);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(open).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('without the gate the action runs for a signed-out user too', async () => {
    await freshLocalData();
    const onTap = jest.fn();
    expect(runGuardedTap({ onTap })).toBe(true);
    expect(onTap).toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('validateSingin for actions: signed out runs nothing and can stay silent', async () => {
    await freshLocalData();
    const act = jest.fn();
    expect(validateSingin(act, false)).toBe(false);
    expect(act).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith('/guide/Y', { transition: 'bottom' });
    expect(toasts()).toEqual([]);
  });

  it('a navigator that is not ready yet does not break the tap', async () => {
    await freshLocalData();
    // The gate does not wait for the navigation: the rejection ends in its catch and a logged
    // warning, while the tap has already returned.
    open.mockRejectedValue(new Error('navigator not ready'));
    expect(() => runGuardedTap({ validateSignin: true })).not.toThrow();
    // Gives that catch handler its turn before the case ends and the spy is restored.
    await Promise.resolve();
  });
});
