// Whether a hand-in's answer is what went missing: the server may have taken the hand-in all the same, so its
// outcome is unknown rather than failed, and the server is asked what it holds before anything is said.
import type { ApiResult } from './api_result';

/**
 * True when no answer of the server came back: no response at all (a time-out, a dropped link), a gateway that
 * lost the server's answer (502, 504), or a success status whose body could not be read. An answer the server
 * did give (its envelope, a refusal, a 4xx or a 500 of its own) is an answer.
 */
export function answerLost(r: ApiResult): boolean {
  const code = r.errcode;
  if (code === undefined) return true;
  if (code === 502 || code === 504) return true;
  // the app's HTTP layer reports a 2xx body that is no envelope under its status
  return code >= 200 && code < 300;
}
