// Saved four-certificate attempts for the tests of the pages that continue them.
import { DbQuestion4Cert } from '@/data/database/db_models';
import { AnswerQuesitonState4Cert } from '@/data/exam_state/answer_question_state';
import { TimeTick } from '@/models/time_tick';

/** An attempt of one unanswered question under a state key (not yet stored: call `saveToLocalData`). */
export function oneQuestionAttempt(key: string, qcrId: string, left: TimeTick): AnswerQuesitonState4Cert {
  const saved = new AnswerQuesitonState4Cert(key);
  saved.qcrId = qcrId;
  saved.questions = DbQuestion4Cert.toList([{ QuestionId: '1', Title: '题' }]);
  saved.answerCollection = [''];
  saved.displayQuestion = saved.questions[0];
  saved.timeTick = TimeTick.copy(left);
  return saved;
}
