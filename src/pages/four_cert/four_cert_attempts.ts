// Continuing a saved four-certificate attempt: only one the server does not list yet, so an attempt whose
// snapshot outlived its hand-in (its removal failed) is never handed in twice.
import { getAnswerResult } from '@/apis/api_fitness_program';
import { isJsonObject } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { FALLBACK_RECORD_CODE, certOf } from '@/configs/four_cert_table';
import {
  ATTEMPT_RESTARTED_TOAST,
  AnswerQuesitonState4Cert,
  continuable4CertAttempt,
} from '@/data/exam_state/answer_question_state';
import type { TimeTick } from '@/models/time_tick';

/**
 * The saved attempt under a state key when it may be continued (`continuable4CertAttempt`) and the server does
 * not list it among the certificate's attempts. One it lists is dropped, the coach is told, and the paper starts
 * afresh (null). 'unknown' when the server could not be asked: nothing should open then, and the attempt stays.
 */
export async function fourCertAttemptToContinue(
  certIndex: number,
  stateKey: string,
  limit: TimeTick,
  earlierLimits: readonly TimeTick[] = [],
): Promise<{ qcrId: string; limit: TimeTick } | null | 'unknown'> {
  const saved = await continuable4CertAttempt(stateKey, () => limit, earlierLimits);
  if (!saved) return null;
  const r = await getAnswerResult(certOf(certIndex)?.recordCode ?? FALLBACK_RECORD_CODE);
  if (r.errcode !== 1 || !Array.isArray(r.data)) return 'unknown';
  if (!r.data.some((m) => isJsonObject(m) && m.CoachQuestionCollectionRId === saved.qcrId)) return saved;
  await new AnswerQuesitonState4Cert(stateKey).dropHandedIn();
  Message.showToastCenter(ATTEMPT_RESTARTED_TOAST);
  return null;
}
