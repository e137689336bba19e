// The general feedback form's submit: the coach's own words go to the remote log under the flag "反馈内容", as
// written (a telephone left there is how the service calls back) and whole, and the coach is thanked only when
// they arrived. The report names itself, so one sent again after an answer that never came (by the app at once,
// or by the coach's next "提交" of the same text) is kept once.
import { reportRoom, ServerLogUtil } from '@/apis/api_log';
import type { ApiResult } from '@/apis/api_result';
import { answerLost, joinInFlight, pendingRequest } from '@/apis/request_identity';
import { Message } from '@/components/message/message';
import { md5Hex } from '@/utils/convert';

export const FEEDBACK_FLAG = '反馈内容';
export const FEEDBACK_EMPTY = '请输入反馈内容';
export const FEEDBACK_THANKS = '感谢您的反馈';
export const FEEDBACK_FAILED = '反馈发送失败，请稍后再试';
/** Sent, and no answer came even when sent again: the log may hold it, and the same text sent later is kept once. */
export const FEEDBACK_UNKNOWN = '网络异常，反馈结果确认中，请稍后重新提交，不会重复记录';
/** The most characters one feedback holds: what fits one report under its flag. */
export const FEEDBACK_MAX = reportRoom(FEEDBACK_FLAG);
export const feedbackTooLong = (over: number) => `反馈内容最多${FEEDBACK_MAX}字，请删去${over}字后再提交`;
export const feedbackCount = (text: string) => `${text.length}/${FEEDBACK_MAX}`;

/** True when the text was sent and the form may be cleared. Spaces alone count as a text. */
export async function sendFeedback(text: string): Promise<boolean> {
  if (text === '') {
    Message.showToastCenter(FEEDBACK_EMPTY);
    return false;
  }
  // the form takes no more than this; a longer text is never cut behind the coach's back
  if (text.length > FEEDBACK_MAX) {
    Message.showToastCenter(feedbackTooLong(text.length - FEEDBACK_MAX));
    return false;
  }
  // the same text from a second page while the first is on its way waits for that one's answer
  const r = await joinInFlight(`feedback:${md5Hex(text)}`, () => sendOnce(text));
  if (r === 'unknown') {
    Message.showToastCenter(FEEDBACK_UNKNOWN);
    return false;
  }
  const sent = r?.errcode === 1;
  Message.showToastCenter(sent ? FEEDBACK_THANKS : FEEDBACK_FAILED);
  return sent;
}

/** The log service's answer, null when the report could not be sent, 'unknown' when no answer came. */
async function sendOnce(text: string): Promise<ApiResult | null | 'unknown'> {
  // kept on the phone while no answer says what came of it, so the same text sent later is kept once
  const request = await pendingRequest('feedback', text);
  const send = () => ServerLogUtil.asWritten(text, FEEDBACK_FLAG, request.id);
  let r = await send();
  if (r && answerLost(r)) r = await send();
  if (r && answerLost(r)) return 'unknown';
  await request.settle();
  return r;
}
