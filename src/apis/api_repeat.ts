// Requests that create a record (a pay order, a post, a feedback) carry a request id, and the server applies one
// id once, answering a repeat like the first. So when no answer came (a time-out, a dropped link) the request
// may be sent again as it was: the answer to the repeat is what the server holds, never a second record.
import type { PostIdentity } from '@/utils/request_id';
import type { ApiResult } from './api_result';
import { answerLost, sendAskingAgain } from './request_identity';

/**
 * Posts one record under the form's identity for it (`content`: what the record holds, as one text): the
 * answer, or null when none came even to the repeat, and the same content posted later carries the same id.
 */
export async function postOnce(
  identity: PostIdentity,
  content: string,
  post: (requestId: string) => Promise<ApiResult>,
): Promise<ApiResult | null> {
  const requestId = identity.idFor(content);
  const r = await sendAskingAgain(() => post(requestId));
  if (answerLost(r)) return null;
  identity.answered();
  return r;
}
