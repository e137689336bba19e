import { setRemoteLogEnabled } from '@/apis/api_log';
import { overlayStore } from '@/components/message/overlay_store';
import { useStandin } from '../../../jest/support/standin';
import { signInFixtureCoach } from '../../../jest/support/session';
import { FEEDBACK_EMPTY, FEEDBACK_FAILED, FEEDBACK_THANKS, sendFeedback } from './feedback_submit';

const toast = () => (overlayStore.getItems().find((i) => i.kind === 'toast')?.props as { text: string })?.text;

describe('sendFeedback', () => {
  const standin = useStandin();
  beforeEach(async () => {
    overlayStore.reset();
    await signInFixtureCoach();
    setRemoteLogEnabled(true);
  });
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
    standin.current.state.setFault('/api/AppLog/ErrorInfo', fault);
    expect(await sendFeedback('视频加载太慢了')).toBe(false);
    expect(toast()).toBe(FEEDBACK_FAILED);
  });

  it.each([
    ['', false, FEEDBACK_EMPTY],
    ['   ', true, FEEDBACK_THANKS],
  ])('%j: sent %s', async (text, sent, shown) => {
    expect(await sendFeedback(text)).toBe(sent);
    expect(toast()).toBe(shown);
  });
});
