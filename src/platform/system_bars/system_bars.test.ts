/*
 * Drives the Android port against two mocked expo modules and checks which arguments each bar
 * receives, first for hide and show, then with the navigation bar call failing.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as StatusBar from 'expo-status-bar';
import { systemBarsPort } from './index.native';

jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(async () => undefined) }));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));

describe('the phone’s system bars', () => {
  afterEach(() => jest.clearAllMocks());

  // The const assertion keeps 'hide' and 'show' as literals, so `systemBarsPort[op]` type-checks.
  it.each([
    ['hide', true, 'hidden'],
    ['show', false, 'visible'],
  ] as const)('%s sets the status bar and the navigation bar together', async (op, hidden, visibility) => {
    await systemBarsPort[op]();
    expect(StatusBar.setStatusBarHidden).toHaveBeenCalledWith(hidden, 'fade');
    expect(NavigationBar.setVisibilityAsync).toHaveBeenCalledWith(visibility);
  });

  it('a navigation bar the system refuses to change leaves the status bar set and the page going', async () => {
    // Rejects for one call only, since clearAllMocks would not remove a lasting implementation.
    jest.mocked(NavigationBar.setVisibilityAsync).mockRejectedValueOnce(new Error('not supported'));
    await expect(systemBarsPort.hide()).resolves.toBeUndefined();
    expect(StatusBar.setStatusBarHidden).toHaveBeenCalledWith(true, 'fade');
  });
});
