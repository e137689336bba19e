// What other page folders may use to open the mock exams: national papers, the random practice and the
// four-certificate papers.
import { Message } from '@/components/message/message';
import { routePath } from '@/routes/route_table';
import { Routes } from '@/routes/routes';
import {
  getFixedQuesByCertType,
  getRandomQuesByTypeAndCount,
  getTimerByBaseType2,
  init4CertQuestionsLib,
} from '@/data/database/cert_data_handlers';
import type { DbQuestion4Cert } from '@/data/database/db_models';
import { BANK_TEXT } from '@/data/database/question_bank';
import { continuable4CertAttempt } from '@/data/exam_state/answer_question_state';
import { TimeTick } from '@/models/time_tick';
import { fourCertStateKey, newFourCertAttemptId, type FourCertExamArgs } from './four_cert_exam';
import { startPaper } from './paper_list_provider';
import { openResultPage } from './exam_pages';

/** The paper list of a national level (1 to 8); settles when it closes. */
export function openNationalPaperList(level: number): Promise<unknown> {
  return Routes.open(routePath('/trueQuestion/:nvEasyLevel', { nvEasyLevel: level }));
}

/**
 * The exam of one paper of a level, continuing the coach's saved attempt when it can; settles when the exam page's
 * route ends (left, saved, or replaced by its result), at once when nothing opened.
 */
export async function openNationalExam(
  level: number,
  paper: { TrueQuestionCollectionId: string | null; CollectionName: string | null },
): Promise<unknown> {
  const hide = Message.showLoadingSync();
  try {
    const opened = await startPaper(level, paper, {
      exam: (a) => Routes.pushPage('ComputerPage', { ...a }),
      result: openResultPage,
    });
    hide();
    return await opened?.closed;
  } finally {
    hide();
  }
}

export { openResultPage as openNationalResult } from './exam_pages';
export {
  nationalAttemptToContinue,
  startPaper as startNationalPaper,
  usableSnapshot as nationalSnapshotToContinue,
  type HandedInAttempt as HandedInNationalAttempt,
  type NationalAttempt,
} from './paper_list_provider';
export { adoptNamedSnapshot as adoptNamedNationalSnapshot } from './national_exam';

/** The random practice of a national level (1 to 8); settles when its pages close. */
export function openRandomPractice(level: number): Promise<unknown> {
  return Routes.pushPage('ComputerLocalRandomPage', { nvEasyLevel: level });
}

export type { FourCertExamArgs } from './four_cert_exam';
export {
  FOUR_CERT_HANDED_IN_EVENT,
  FOUR_CERT_SAVED_EVENT,
  FOUR_CERT_UNSETTLED_EVENT,
  newFourCertAttemptId,
} from './four_cert_exam';

/** The exam of one four-certificate paper as the opener prepared it; settles when the exam page's route ends. */
export function openMockTest4Cert(args: FourCertExamArgs): Promise<unknown> {
  return Routes.pushPage('MockTest4CertPage', { ...args });
}

async function openPaper(
  o: { baseType: string; certType: string; title: string; isRandom: boolean; limit: TimeTick },
  draw: () => Promise<DbQuestion4Cert[]>,
): Promise<unknown> {
  const hide = Message.showLoadingSync();
  try {
    const kept = await continuable4CertAttempt(fourCertStateKey(o.baseType, o.certType, o.title), () => o.limit);
    const saved = kept?.qcrId ?? null;
    const questions = saved === null ? await draw() : [];
    hide();
    if (saved === null && questions.length === 0) {
      Message.showToastCenter(BANK_TEXT.notLoaded);
      return undefined;
    }
    return await openMockTest4Cert({
      qcrId: saved ?? newFourCertAttemptId(o),
      baseType: o.baseType,
      questions,
      title: o.title,
      certType: o.certType,
      isRandom: o.isRandom,
      // a kept attempt goes on with the clock it was saved with
      timeTick: kept?.limit ?? o.limit,
      restore: saved !== null,
    });
  } finally {
    hide();
  }
}

/**
 * A fixed paper of a certificate (its questions without multiple choice), continued when it was saved; the bank is
 * fetched first when it is not on the phone.
 */
export function openFixed4CertPaper(certType: string, code: string, title: string): Promise<unknown> {
  return openPaper({ baseType: code, certType, title, isRandom: false, limit: getTimerByBaseType2(code) }, async () =>
    (await init4CertQuestionsLib(certType)) ? getFixedQuesByCertType(code) : [],
  );
}

export const RANDOM_MOCK_LIMITS: Readonly<Record<50 | 100 | 150, TimeTick>> = {
  50: new TimeTick(0, 59, 59),
  100: new TimeTick(1, 59, 59),
  150: new TimeTick(2, 59, 59),
};

/** A random mock of 50, 100 or 150 questions of a certificate, continued when it was saved. */
export function openRandom4CertMock(certType: string, count: 50 | 100 | 150): Promise<unknown> {
  return openPaper(
    {
      baseType: String(count),
      certType,
      title: `${certType}模拟${count}题`,
      isRandom: true,
      limit: TimeTick.copy(RANDOM_MOCK_LIMITS[count]),
    },
    async () => ((await init4CertQuestionsLib(certType)) ? getRandomQuesByTypeAndCount(certType, count) : []),
  );
}

// The exam engine and its page body, for an exam that another folder configures (the online certification).
export { ExamPageData } from './computer_provider';
export { ExamBody } from './computer_page';
export {
  questionLayout,
  type ExamConfig,
  type HandInReply,
  type OptionRow as ExamOptionRow,
  type QuestionLayout,
} from './exam_controller';
export type { ClockPort } from './exam_clock';
export { EXAM_TEXT } from './national_exam';
