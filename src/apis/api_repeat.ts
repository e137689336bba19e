// Requests that create a record (a pay order, a post, a feedback) carry a request id, and the server applies one
// id once, answering a repeat like the first. So when no answer came (a time-out, a dropped link) the request
// may be sent again as it was: the answer to the repeat is what the server holds, never a second record.
import { md5Hex } from '@/utils/convert';
import type { ApiResult } from './api_result';
import { answerLost, joinInFlight, pendingRequest, sendAskingAgain } from './request_identity';

/**
 * Posts one record of `action` (`content`: what the record holds, as one text): the answer, or null when none
 * came even to the repeat. The id is kept on the phone for the coach until an answer came, so the same content
 * posted later, from another page or after a restart, carries the same id; the same content posted from a
 * second page while the first post is on its way waits for that one's answer.
 */
export function postOnce(
  action: string,
  content: string,
  post: (requestId: string) => Promise<ApiResult>,
): Promise<ApiResult | null> {
  return joinInFlight(`post:${action}:${md5Hex(content)}`, async () => {
    const request = await pendingRequest(action, content);
    const r = await sendAskingAgain(() => post(request.id));
    if (answerLost(r)) return null;
    await request.settle();
    return r;
  });
}
