/*
 * Renders a text bubble from a coach's message and checks what reaches the screen: the delivery
 * mark for each status, the side and origin label for either viewer, and the text that a long
 * press copies. The cases share one record builder, which varies only the status. The side is read
 * back from the row's accessibility label, where side and status are joined, as in "left:1".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Message } from '@/components/message/message';
import { ChatContent } from '@/data/box/chat_content';
import { TextMsgWidget } from './msg_widgets';

// The copy has to return a promise here, since the bubble shows its toast only after that promise
// resolves.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The origin sits on a second line of the content, so the cases can tell the shown text from the
 * stored one.
 */
const coachSays = (Status: number) =>
  ChatContent.fromJson({
    SessionType: 'USER',
    Content: '你好\n-(来自客服聊天列表)',
    ImgUrl: 'https://x.test/a.jpg',
    Status,
  });

describe('a text bubble', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [0, true, false],
    [1, false, false],
    [2, false, false],
    [3, false, true],
  ])('status %i: waiting mark %s, failure mark %s', (status, waiting, failed) => {
    const onResend = jest.fn();
    render(
      <TextMsgWidget record={coachSays(status)} status={status} viewerIsStaff={false} testID="m" onResend={onResend} />,
    );
    expect(!!screen.queryByTestId('m.waiting')).toBe(waiting);
    expect(!!screen.queryByTestId('m.failed')).toBe(failed);
    if (failed) {
      fireEvent.press(screen.getByTestId('m.failed'));
      expect(onResend).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    [true, 'left:1', '(客服聊天列表)'],
    [false, 'right:1', null],
  ])('staff viewer %s: %s, label %j, text without the origin', (staff, side, label) => {
    render(<TextMsgWidget record={coachSays(1)} status={1} viewerIsStaff={staff} testID="m" />);
    expect(screen.getByTestId('m').props.accessibilityLabel).toBe(side);
    expect(screen.getByText('你好')).toBeTruthy();
    if (label) expect(screen.getByText(label)).toBeTruthy();
    else expect(screen.queryByTestId('m.label')).toBeNull();
  });

  it('a long press copies the whole content, origin included', async () => {
    const toast = jest.spyOn(Message, 'showToastCenter').mockReturnValue(() => undefined);
    render(<TextMsgWidget record={coachSays(1)} status={1} viewerIsStaff testID="m" />);
    fireEvent(screen.getByTestId('m.bubble'), 'longPress');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('你好\n-(来自客服聊天列表)');
    // The toast is raised in a then callback, so pending microtasks must run before it can be
    // seen.
    await Promise.resolve();
    await Promise.resolve();
    expect(toast).toHaveBeenCalledWith('已复制');
  });
});
