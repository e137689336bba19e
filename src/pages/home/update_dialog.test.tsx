import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { getAppRelease } from '@/apis/api_index';
import { closeAllModalPopups, ModalPopupHost, openModalPopupCount } from '@/components/popup/modal_popup';
import { AppReleaseConfig } from '@/core/app_release_config';
import { useStandin } from '../../../jest/support/standin';
import { chcekUpdate } from './home_new_page';
import { showUpdateTip } from './update_dialog';

type Handler = () => boolean | null | undefined;

describe('the update dialog', () => {
  let backHandlers: Handler[];
  let exit: jest.SpyInstance;
  beforeEach(() => {
    backHandlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      backHandlers.push(h as Handler);
      return { remove: () => (backHandlers = backHandlers.filter((x) => x !== h)) };
    });
    exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Open pop-ups are not tied to one render, and the required-update case ends with its dialog
    // still open, so they are closed here before the next test counts them.
    act(() => closeAllModalPopups());
    jest.restoreAllMocks();
  });
  // Walks the handlers as React Native does: the newest first, stopping at the first that returns
  // true. The reversed copy keeps the walk steady when a handler unsubscribes on the way.
  const pressBack = () => act(() => void [...backHandlers].reverse().some((h) => h() === true));

  it('an update the coach may put off closes by its mark or the back key, and the app goes on', async () => {
    render(<ModalPopupHost />);
    let closed = false;
    act(() => void showUpdateTip(false).then(() => (closed = true)));
    expect(screen.getByTestId('update.dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('update.close'));
    // The promise of showUpdateTip settles after the press, so this empty async act lets its then
    // set closed before it is read.
    await act(async () => undefined);
    expect([closed, openModalPopupCount(), screen.queryByTestId('update.dialog')]).toEqual([true, 0, null]);

    act(() => void showUpdateTip(false));
    pressBack();
    expect(screen.queryByTestId('update.dialog')).toBeNull();
    expect(exit).not.toHaveBeenCalled();
  });

  it('a required update cannot be closed, and never quits the app', () => {
    render(<ModalPopupHost />);
    act(() => void showUpdateTip(true));
    expect(screen.queryByTestId('update.close')).toBeNull();
    pressBack();
    fireEvent.press(screen.getByTestId('update.go'));
    // Neither the refused back press nor the store button may take the dialog away.
    expect(screen.getByTestId('update.dialog')).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('the release check', () => {
  const standin = useStandin();
  const reply = (data: unknown) =>
    standin.current.state.setFault('api/Version/GetAppNewVersion', {
      kind: 'envelope',
      envelope: { errcode: 1, message: '', data },
    });

  // A bare string counts as a version that is not mandatory; an object is read by its capitalised
  // keys and gives null when Version is missing, even if Mandatory is set.
  it.each([
    ['a version text', '99.0.0', { version: '99.0.0', mandatory: false }],
    ['a required release', { Version: '99.0.0', Mandatory: true }, { version: '99.0.0', mandatory: true }],
    ['a release without its version', { Mandatory: true }, null],
    ['no data', null, null],
  ])('%s', async (_n, data, expected) => {
    reply(data);
    expect(await getAppRelease()).toEqual(expected);
  });

  it('shows the dialog with the server’s mark, and nothing for the installed version', async () => {
    jest.spyOn(AppReleaseConfig, 'version', 'get').mockReturnValue('1.2.0');
    const shown: boolean[] = [];
    reply({ Version: '99.0.0', Mandatory: true });
    expect(await chcekUpdate((m) => shown.push(m))).toBe(true);
    reply('1.2.0');
    expect(await chcekUpdate((m) => shown.push(m))).toBe(false);
    // Waits 50 ms of real time so that a callback arriving late for the installed version would
    // still land in shown and fail the check.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(shown).toEqual([true]);
  });
});
