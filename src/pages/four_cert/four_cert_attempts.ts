// Continuing a saved four-certificate attempt: only one the server does not list yet, so an attempt whose
// snapshot outlived its hand-in (the app was left before the answer came, or its removal failed) is never handed
// in twice: its result opens instead, as a past attempt's does.
import { getAnswerResult } from '@/apis/api_fitness_program';
import { getErrorProblems } from '@/apis/api_question';
import { isJsonObject } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { FALLBACK_RECORD_CODE, certOf } from '@/configs/four_cert_table';
import { HAND_OVER_KEY } from '@/data/database/cert_data_handlers';
import { DbQuestion4Cert } from '@/data/database/db_models';
import { AnswerQuesitonState4Cert, continuable4CertAttempt } from '@/data/exam_state/answer_question_state';
import { GlobalData, LocalData } from '@/global/local_data';
import { looseText } from '@/models/json_fields';
import { MockTestResultModel } from '@/models/mocktest_result_model';
import type { TimeTick } from '@/models/time_tick';
import { openCourseResult } from './four_cert_open';
import { mapHandler, scoreOf } from './four_cert_rules';

export const ATTEMPT_TEXT = {
  cleared: '数据被清理了~',
  detailsFailed: '啊哦~ 服务器繁忙中',
  handedIn: '这份试卷已经交卷，为你打开成绩',
} as const;

/** An attempt as the server lists it: what its result page needs. */
export interface ListedAttempt {
  qcrId: string;
  collectionName: string;
  /** "MySocre" as listed. */
  score: string;
}

/**
 * The saved attempt under a state key when it may be continued (`continuable4CertAttempt`) and the server does
 * not list it among the certificate's attempts. One it lists is dropped and given as listed (`handedIn`), for its
 * result to open. 'unknown' when the server could not be asked: nothing should open then, and the attempt stays.
 */
export async function fourCertAttemptToContinue(
  certIndex: number,
  stateKey: string,
  limit: TimeTick,
  formerLimitOf?: (questionCount: number) => TimeTick | null,
): Promise<{ qcrId: string; limit: TimeTick } | { handedIn: ListedAttempt } | null | 'unknown'> {
  const saved = await continuable4CertAttempt(stateKey, () => limit, formerLimitOf);
  if (!saved) return null;
  const r = await getAnswerResult(certOf(certIndex)?.recordCode ?? FALLBACK_RECORD_CODE);
  if (r.errcode !== 1 || !Array.isArray(r.data)) return 'unknown';
  const listed = r.data.find((m) => isJsonObject(m) && m.CoachQuestionCollectionRId === saved.qcrId);
  if (!isJsonObject(listed)) return saved;
  await new AnswerQuesitonState4Cert(stateKey).dropHandedIn();
  return {
    handedIn: {
      qcrId: saved.qcrId,
      collectionName: looseText(listed.CollectionName),
      score: looseText(listed.MySocre),
    },
  };
}

/**
 * The result page of an attempt the server lists, with its questions and answers as the server kept them. Says
 * why when they did not come or are gone. `close` takes the loading overlay down before anything shows; once
 * `alive` is false (the coach left), nothing opens and nothing is said.
 */
export async function openListedAttempt(
  a: ListedAttempt,
  o: { alive: () => boolean; close: () => void },
): Promise<void> {
  const r = await getErrorProblems(a.qcrId);
  if (!o.alive()) return;
  // a refusal's body may carry a list of its own
  if (!r.isOk || !Array.isArray(r.data)) {
    o.close();
    Message.showToastCenter(ATTEMPT_TEXT.detailsFailed);
    return;
  }
  const maps = r.data.filter(isJsonObject);
  if (!maps.length) {
    o.close();
    Message.showToastCenter(ATTEMPT_TEXT.cleared);
    return;
  }
  const records = maps.map((m) => ({ ...m }));
  for (const m of maps) mapHandler(m);
  const questions = DbQuestion4Cert.toList(maps as never);
  const g = GlobalData._getInstance();
  if (g.containsKey(HAND_OVER_KEY)) g.removeValue(HAND_OVER_KEY);
  g.setValue(HAND_OVER_KEY, questions);
  o.close();
  await openCourseResult({
    result: records,
    resultModel: new MockTestResultModel(LocalData.getCoachId(), 0, scoreOf(a.score), a.collectionName, '').toMap(),
    collectionName: a.collectionName,
    qcrId: a.qcrId,
    questions: questions.map((q) => q.toJson()),
  });
}
