// Requests that create a record (a pay order, a post, a feedback) carry a request id, and the server applies one
// id once, answering a repeat like the first. So when no answer came (a time-out, a dropped link) the request
// may be sent again as it was: the answer to the repeat is what the server holds, never a second record.
import type { PostIdentity } from '@/utils/request_id';
import type { ApiResult } from './api_result';

/**
 * No answer came, or none the app can read as the server's: whether the server did it is not known. A gateway's
 * time-out (504) or failure (502) says the same; any other status is the server's own refusal.
 */
export function isUnanswered(r: ApiResult): boolean {
  return r.errcode === undefined || r.errcode === 502 || r.errcode === 504;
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
