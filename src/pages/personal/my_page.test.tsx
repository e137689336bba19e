/*
 * Checks the me tab in two situations: for a guest on fresh local data, and for a signed-in coach
 * whose service icon follows the unread state. The overlay store is shared by the whole module, so
 * each case starts by resetting it. The guest's case registers a stub for the sign-in route, and
 * reaching that stub is the proof that a tap led there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { chatTipSubject } from '@/global/custom_service';
import { Text } from 'react-native';
import { overlayStore } from '@/components/message/overlay_store';
import { renderWithProviders } from '../../../jest/support/render';
import { freshLocalData, signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { MyPage } from './my_page';

function SignInStub() {
  return <Text testID="signin">登录</Text>;
}

describe('the me tab for a guest', () => {
  beforeEach(() => overlayStore.reset());

  it('shows the seeds without a strip or coins, and every tap leads to sign-in', async () => {
    await freshLocalData();
    renderWithProviders(<MyPage />, { screens: { '/guide/:canPop': SignInStub } });
    expect(screen.getByTestId('my.name')).toHaveTextContent('点我加入Kestrova');
    expect([screen.getByTestId('my.stars'), screen.getByTestId('my.rank')].map((e) => e.props.children)).toEqual([
      '0',
      '1000',
    ]);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('my.coins')).toBeNull();
    expect(screen.queryByTestId('sign.strip')).toBeNull();
    expect(screen.queryByTestId('sign.strip.skeleton')).toBeNull();
    fireEvent.press(screen.getByTestId('my.tile.data'));
    expect(await screen.findByTestId('signin')).toBeTruthy();
  });
});

describe('the me tab’s service icon', () => {
  useStandin();
  beforeEach(async () => {
    overlayStore.reset();
    await signInFixtureCoach();
  });

  it('drawn before the first unread check, it still shows the dot that check raises', async () => {
    renderWithProviders(<MyPage />);
    await screen.findByTestId('my.service');
    expect(screen.queryByTestId('my.service.dot')).toBeNull();
    // Sent after the icon was drawn without a dot, so an icon that read the subject only once
    // would fail here.
    act(() => chatTipSubject().next(true));
    expect(await screen.findByTestId('my.service.dot')).toBeTruthy();
  });
});
