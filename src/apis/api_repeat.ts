// Requests that create a record (a pay order, a post, a feedback) carry a request id, and the server applies one
// id once, answering a repeat like the first. So when no answer came (a time-out, a dropped link) the request
// may be sent again as it was: the answer to the repeat is what the server holds, never a second record.
import type { PostIdentity } from '@/utils/request_id';
import type { ApiResult } from './api_result';

/**
 * No word of the server's came back: no response at all, a 2xx answer that is not the server's envelope (cut off
 * or replaced on the way), or a gateway that gave up waiting (502, 504). Whether the server did it is not known.
 * Any envelope, and any other status, is the server's own answer.
 */
export function isUnanswered(r: ApiResult): boolean {
  const e = r.errcode;
  return e === undefined || (e >= 200 && e < 300) || e === 502 || e === 504;
}

/** Sends, and once more when no answer came; the request must carry the same request id both times. */
export async function sendOnce(send: () => Promise<ApiResult>): Promise<ApiResult> {
  const r = await send();
  return isUnanswered(r) ? send() : r;
}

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
  const r = await sendOnce(() => post(requestId));
  if (isUnanswered(r)) return null;
  identity.answered();
  return r;
}
