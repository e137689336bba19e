import { setRemoteLogEnabled } from '@/apis/api_log';
import { Message } from '@/components/message/message';
import { overlayStore } from '@/components/message/overlay_store';
import { Http } from '@/configs/http';
import { keptReports } from '../../../standin/handlers/log';
import { useStandin } from '../../../jest/support/standin';
import { itPostsOnce } from '../../../jest/support/unanswered';
import { signInFixtureCoach } from '../../../jest/support/session';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../jest/support/render';
import { FeedbackPage } from './feedback_page';
import {
  FEEDBACK_EMPTY,
  FEEDBACK_FAILED,
  FEEDBACK_MAX,
  FEEDBACK_THANKS,
  FEEDBACK_UNKNOWN,
  feedbackTooLong,
  sendFeedback,
} from './feedback_submit';

/**
 * Gives undefined when no toast is up, so a missing toast fails the comparison instead of throwing
 * here.
 */
const toast = () => (overlayStore.getItems().find((i) => i.kind === 'toast')?.props as { text: string })?.text;

describe('sendFeedback', () => {
  const standin = useStandin();
  beforeEach(async () => {
    overlayStore.reset();
    await signInFixtureCoach();
    setRemoteLogEnabled(true);
  });
  // The switch outlives a single test, so it is turned off again after each one.
  afterEach(() => setRemoteLogEnabled(false));

  it('files the text under its flag and thanks only once it arrived', async () => {
    expect(await sendFeedback('视频加载太慢了')).toBe(true);
    expect(toast()).toBe(FEEDBACK_THANKS);
    expect(standin.current.state.last('api/AppLog/ErrorInfo')!.body).toMatchObject({
      Message: '("反馈内容") -> 视频加载太慢了',
      CoachId: 'C10001',
    });
  });

  it.each([
    ['the log refuses it', { kind: 'envelope', envelope: { errcode: 0, message: '失败' } }],
    ['the log is down', { kind: 'status500', message: '服务器内部错误' }],
  ] as const)('keeps the text when %s', async (_, fault) => {
    // Both faults must end in FEEDBACK_FAILED and not in FEEDBACK_UNKNOWN, which is kept for a
    // send that got no answer twice. An envelope with errcode 0 is an answer, but it fails the
    // errcode === 1 test.
    standin.current.state.setFault('/api/AppLog/ErrorInfo', fault);
    expect(await sendFeedback('视频加载太慢了')).toBe(false);
    expect(toast()).toBe(FEEDBACK_FAILED);
  });

  // Only the exact empty string is refused. Nothing trims the text, so three spaces are posted and
  // thanked like any other feedback.
  it.each([
    ['', false, FEEDBACK_EMPTY],
    ['   ', true, FEEDBACK_THANKS],
  ])('%j: sent %s', async (text, sent, shown) => {
    expect(await sendFeedback(text)).toBe(sent);
    expect(toast()).toBe(shown);
  });

  // Undefined when nothing was posted, which is how the too-long case proves that no request left.
  const sentMessage = () => standin.current.state.last('api/AppLog/ErrorInfo')?.body as { Message: string } | undefined;

  it('sends the longest text the form takes whole, its last sentence included', async () => {
    // The repeats give 7 × 140 = 980 characters and the ending 14, so 994 in all. The negative
    // slice keeps the tail, so a cut at the end of the message would lose the sentence checked
    // below. The length check fails if FEEDBACK_MAX ever grows past 994.
    const text = `${'动作讲解清楚，'.repeat(140)}最后一句：希望增加跳绳课程。`.slice(-FEEDBACK_MAX);
    expect(text).toHaveLength(FEEDBACK_MAX);
    expect(await sendFeedback(text)).toBe(true);
    expect(sentMessage()!.Message).toBe(`("反馈内容") -> ${text}`);
    expect(sentMessage()!.Message.endsWith('希望增加跳绳课程。')).toBe(true);
    expect(toast()).toBe(FEEDBACK_THANKS);
  });

  it('keeps a text longer than that, says by how much, sends nothing and thanks nobody', async () => {
    const text = '很'.repeat(1107);
    expect(await sendFeedback(text)).toBe(false);
    expect(toast()).toBe(feedbackTooLong(1107 - FEEDBACK_MAX));
    expect(sentMessage()).toBeUndefined();
  });

  it('sends a telephone the coach wrote as written, so the service can call back', async () => {
    expect(await sendFeedback('课程打不开，请回电 13912345678 王教练')).toBe(true);
    // The whole message is compared, so masking even one digit on the way would fail here.
    expect(sentMessage()!.Message).toBe('("反馈内容") -> 课程打不开，请回电 13912345678 王教练');
  });

  it('the form shows how much it holds and takes no more', () => {
    renderWithProviders(<FeedbackPage />);
    const input = screen.getByTestId('feedback.input');
    expect(input.props.maxLength).toBe(FEEDBACK_MAX);
    fireEvent.changeText(input, '视频加载太慢了');
    // The text has 7 characters, and the counter must be built from the same limit as maxLength.
    expect(screen.getByTestId('feedback.count').props.children).toBe(`7/${FEEDBACK_MAX}`);
  });

  describe('when the answer never comes', () => {
    const text = '课程打不开，请回电';
    // Requests in this group get no answer, so the timeout is what ends them. The override is
    // taken back with null after the group.
    beforeAll(() => Http.setTimeoutForTests(3000));
    afterAll(() => Http.setTimeoutForTests(null));
    // every toast in the order shown (the overlay keeps only the newest)
    let shown: string[];
    beforeEach(() => {
      shown = [];
      // Bound before the spy replaces the method; otherwise the mock would call itself without
      // end. The toast is still really shown.
      const show = Message.showToastCenter.bind(Message);
      jest.spyOn(Message, 'showToastCenter').mockImplementation((t, ms) => (shown.push(t), show(t, ms)));
    });
    afterEach(() => jest.restoreAllMocks());
    itPostsOnce(() => {
      let left = text;
      return {
        path: '/api/AppLog/ErrorInfo',
        standin: () => standin.current,
        toasts: () => shown,
        make: () => ({
          send: async () => {
            // Clears the text only on true, so kept() tells whether a failed or unknown send left
            // the coach's words in place.
            if (await sendFeedback(left)) left = '';
          },
          kept: () => left === text,
        }),
        // The stored message begins with the flag, so the reports are matched by their ending.
        held: () => keptReports(standin.current.state).filter((r) => r.Message.endsWith(text)).length,
        done: FEEDBACK_THANKS,
        unknown: FEEDBACK_UNKNOWN,
      };
    });
  });
});
