/*
 * Presses the rows of the rendered settings page and then works on the pop-ups as entries of the
 * overlay store, calling their callbacks the way the buttons would. The local wipe behind both
 * sign-out and deletion is mocked, so the tests only count its calls. The store and that count are
 * reset before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { overlayStore } from '@/components/message/overlay_store';
import { freshLocalData, signInFixtureCoach } from '../../../jest/support/session';
import { renderWithProviders } from '../../../jest/support/render';
import { SetUpPage } from './setup_page';

// Stands in for the real wipe, which would otherwise clear the fixture session in the middle of a
// test.
jest.mock('@/global/exit_login', () => ({ exitLogin: jest.fn(async () => []) }));
const { exitLogin } = jest.requireMock('@/global/exit_login') as { exitLogin: jest.Mock };

type Popup = {
  text: string;
  confirmText: string;
  cancelText: string;
  buttomOrderAsc: boolean;
  height: number;
  onConfirm?: (close: () => void) => void;
  onCancel?: (close: () => void) => void;
  close: () => void;
};
/**
 * Entries come in the order they were opened, so index 0 is the first question and index 1 the
 * second.
 */
const popups = () => overlayStore.getItems().filter((i) => i.kind === 'popupConfirm') as { props: Popup }[];
/**
 * A callback that is given receives close and decides itself whether to call it; without one the
 * button simply closes the pop-up.
 */
const press = (p: Popup, which: 'onConfirm' | 'onCancel') => (p[which] ? p[which]!(p.close) : p.close());

beforeEach(() => {
  overlayStore.reset();
  exitLogin.mockClear();
});

describe('SetUpPage', () => {
  it('shows a guest the four rows and no way to sign out', async () => {
    await freshLocalData();
    renderWithProviders(<SetUpPage />);
    // The size is read asynchronously after mounting, so the text has to be waited for.
    expect(await screen.findByText('0.00M')).toBeTruthy();
    for (const t of ['清理缓存', '关于Kestrova', '反馈', '帮助']) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.queryByText('注销账号')).toBeNull();
    expect(screen.queryByText('退出登录')).toBeNull();
  });

  it('signs out after "确定", which comes first in a taller pop-up', async () => {
    await signInFixtureCoach();
    renderWithProviders(<SetUpPage />);
    fireEvent.press(await screen.findByTestId('setup.signOut'));
    const [p] = popups().map((i) => i.props);
    expect(p).toMatchObject({ height: 360, buttomOrderAsc: false, confirmText: '确定', cancelText: '返回' });
    expect(p.text).toContain('确定要退出登陆吗？');
    press(p, 'onConfirm');
    press(p, 'onConfirm');
    expect(exitLogin).toHaveBeenCalled();
  });

  it('asks twice before deleting; "取消" in the second closes both', async () => {
    await signInFixtureCoach();
    renderWithProviders(<SetUpPage />);
    fireEvent.press(await screen.findByTestId('setup.delete'));
    press(popups()[0].props, 'onConfirm');
    await waitFor(() => expect(popups()).toHaveLength(2));
    const second = popups()[1].props;
    expect(second).toMatchObject({ text: '请再次确认注销账号。', confirmText: '确认注销', cancelText: '取消' });
    press(second, 'onCancel');
    // Zero is reached only if the second pop-up's cancel also closes the first, which was still
    // open beneath it.
    expect(popups()).toHaveLength(0);
    expect(exitLogin).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('setup.delete'));
    press(popups()[0].props, 'onConfirm');
    await waitFor(() => expect(popups()).toHaveLength(2));
    press(popups()[1].props, 'onConfirm');
    // The mock is not cleared since the cancelled round, so exactly one call also shows that the
    // first confirmation alone never starts the wipe.
    expect(exitLogin).toHaveBeenCalledTimes(1);
  });
});
