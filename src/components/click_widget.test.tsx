/*
 * Presses the tap area signed out and signed in, then checks the two components that choose an
 * element by sign-in state or by WeChat being installed. Results are read from callbacks, from the
 * toasts in the shared overlay store and from a stub sign-in page. The session, the store and the
 * WeChat bridge live outside the React tree, so tests set or reset them explicitly, and a changed
 * value shows up only after another render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { overlayStore } from '@/components/message/overlay_store';
import { renderWithProviders } from '../../jest/support/render';
import { freshLocalData, signInFixtureCoach } from '../../jest/support/session';
import { ClickWidget, ValidateSignin, WeChatIfWidget } from './click_widget';
import { setWeChatBridge } from './wechat/wechat_bridge';

/**
 * Keeps the toasts alone, since the store can hold other kinds of item; the cast is needed to read
 * their text.
 */
const toastTexts = () =>
  overlayStore
    .getItems()
    .filter((i) => i.kind === 'toast')
    .map((i) => (i.props as { text: string }).text);

/**
 * Prints the route parameter, so a test can tell from the text which value the gate navigated
 * with.
 */
function SignInStub({ route }: { route: { params?: { canPop?: string } } }) {
  return <Text testID="signin">登录 canPop={route.params?.canPop}</Text>;
}

function renderWithNavigator(home: () => React.ReactElement) {
  return renderWithProviders(home(), { screens: { '/guide/:canPop': SignInStub } });
}

describe('ClickWidget', () => {
  // The store outlives a single test, so a toast left by one case would break the next one's exact
  // list.
  beforeEach(() => overlayStore.reset());

  it('gated, signed out: a tap opens the sign-in page with "Y" and toasts; onTap does not run', async () => {
    await freshLocalData();
    const onTap = jest.fn();
    renderWithNavigator(() => (
      <ClickWidget testID="entry" validateSignin onTap={onTap}>
        <Text>题库</Text>
      </ClickWidget>
    ));
    fireEvent.press(screen.getByTestId('entry'));
    // Waits for the page, because navigation may finish after the press returns. The checks below
    // it then run once the gate has acted.
    expect(await screen.findByTestId('signin')).toHaveTextContent('登录 canPop=Y');
    expect(toastTexts()).toEqual(['需要登录喔~ ^.^ ']);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('gated, signed in: onTap runs and nothing opens', async () => {
    await signInFixtureCoach();
    const onTap = jest.fn();
    renderWithNavigator(() => (
      <ClickWidget testID="entry" validateSignin onTap={onTap}>
        <Text>题库</Text>
      </ClickWidget>
    ));
    fireEvent.press(screen.getByTestId('entry'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('signin')).toBeNull();
    expect(toastTexts()).toEqual([]);
  });

  it('long press and tap-up are never gated', async () => {
    await freshLocalData();
    const onLongTap = jest.fn();
    const onTapUp = jest.fn();
    render(
      <ClickWidget testID="entry" validateSignin showTip={false} onLongTap={onLongTap} onTapUp={onTapUp}>
        <Text>头像</Text>
      </ClickWidget>,
    );
    fireEvent(screen.getByTestId('entry'), 'longPress');
    // This press-out just records the position; onTapUp is called from the press that follows.
    // Without it the recorded position would be null and the press would skip onTapUp.
    fireEvent(screen.getByTestId('entry'), 'pressOut', {
      nativeEvent: { locationX: 4, locationY: 5, pageX: 40, pageY: 50 },
    });
    fireEvent.press(screen.getByTestId('entry'));
    expect(onLongTap).toHaveBeenCalledTimes(1);
    expect(onTapUp).toHaveBeenCalledWith({ localX: 4, localY: 5, globalX: 40, globalY: 50 });
  });

  it('without onTap it still takes the tap, so an enclosing tap area gets nothing', () => {
    const outer = jest.fn();
    render(
      <Pressable onPress={outer}>
        <ClickWidget testID="inner">
          <Text>内层</Text>
        </ClickWidget>
      </Pressable>,
    );
    // fireEvent climbs from the element to the nearest press handler, so the outer one would run
    // if ClickWidget left its own handler unset when onTap is missing.
    fireEvent.press(screen.getByTestId('inner'));
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('ValidateSignin and WeChatIfWidget', () => {
  // The bridge is module state; clearing it keeps an installed WeChat from leaking into a later
  // test.
  afterEach(() => setWeChatBridge(null));

  it('ValidateSignin keeps its element until the parent rebuilds after sign-in', async () => {
    await freshLocalData();
    // A function, so that each call builds a new element; React can skip rendering when handed the
    // very same element again.
    const ui = () => <ValidateSignin signedIn={<Text>我的</Text>} signedOut={<Text>去登录</Text>} />;
    const { rerender } = render(ui());
    expect(screen.getByText('去登录')).toBeTruthy();
    await act(async () => {
      await signInFixtureCoach();
    });
    // Sign-in state is read during render with no subscription, so signing in alone leaves the old
    // text on screen.
    expect(screen.getByText('去登录')).toBeTruthy();
    rerender(ui());
    expect(screen.getByText('我的')).toBeTruthy();
  });

  it('WeChatIfWidget: the replacement, or a zero-size box, where WeChat is missing', () => {
    const { rerender, toJSON } = render(
      <WeChatIfWidget replacement={<Text>下载图片</Text>}>
        <Text>分享</Text>
      </WeChatIfWidget>,
    );
    expect(screen.getByText('下载图片')).toBeTruthy();
    rerender(
      <WeChatIfWidget>
        <Text>分享</Text>
      </WeChatIfWidget>,
    );
    // The component adds no view of its own, so the root of the rendered tree is the zero-size box
    // itself.
    expect(toJSON()).toMatchObject({ props: { style: { width: 0, height: 0 } } });
    setWeChatBridge({ isInstalled: true, shareNetworkImage: async () => null });
    rerender(
      <WeChatIfWidget>
        <Text>分享</Text>
      </WeChatIfWidget>,
    );
    expect(screen.getByText('分享')).toBeTruthy();
  });
});
