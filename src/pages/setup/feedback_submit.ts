// The general feedback form's submit: the text goes to the remote log under the flag "反馈内容", and the coach
// is thanked only when it arrived.
import { ServerLogUtil } from '@/apis/api_log';
import { Message } from '@/components/message/message';

export const FEEDBACK_FLAG = '反馈内容';
export const FEEDBACK_EMPTY = '请输入反馈内容';
export const FEEDBACK_THANKS = '感谢您的反馈';
export const FEEDBACK_FAILED = '反馈发送失败，请稍后再试';

/** True when the text was sent and the form may be cleared. Spaces alone count as a text. */
export async function sendFeedback(text: string): Promise<boolean> {
  if (text === '') {
    Message.showToastCenter(FEEDBACK_EMPTY);
    return false;
  }
  const sent = await ServerLogUtil.info(text, { flag: FEEDBACK_FLAG });
  Message.showToastCenter(sent ? FEEDBACK_THANKS : FEEDBACK_FAILED);
  return sent;
}
