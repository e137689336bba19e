// The four-certificate mock: its exam page, and the two result pages (right after a hand-in, and a past attempt
// from the hub), whose cells copy the coach's answers into the paper's questions and open the review.
import type { ApiResult, JsonObject } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import {
  ENGLISH_BASE_TYPES,
  getFixedQuesByCertType,
  getRandomQuesByTypeAndCount,
  getRandomQuesByTypeAndCountEN,
  HAND_OVER_KEY,
} from '@/data/database/cert_data_handlers';
import { BANK_TEXT } from '@/data/database/question_bank';
import type { DbQuestion4Cert } from '@/data/database/db_models';
import type { AnswerQuesitonState4Cert } from '@/data/exam_state/answer_question_state';
import { eventBus } from '@/global/global_event_manage';
import { GlobalData } from '@/global/local_data';
import { MockTestResultModel } from '@/models/mocktest_result_model';
import { TimeTick } from '@/models/time_tick';
import { Logger } from '@/utils/logger';
import { ExamPageData } from './computer_provider';
import type { ClockPort } from './exam_clock';
import { ResultGridData, type ReviewPageArgs } from './exa_result_provider';
import {
  FOUR_CERT_HANDED_IN_EVENT,
  FOUR_CERT_SAVED_EVENT,
  FOUR_CERT_TEXT,
  FOUR_CERT_UNSETTLED_EVENT,
  newFourCertAttemptId,
  FourCertAttempt,
  fourCertExamConfig,
  questionOf,
  tickOf,
  type FourCertExamArgs,
  type FourCertHandIn,
} from './four_cert_exam';
import { copyAnswers, fourCertReviewRecord, recordLists } from './four_cert_result_rules';
import type { PageArgs } from '@/routes/page_args';

export interface FourCertResultArgs {
  /** The attempt's per-question records, in paper order. */
  records: JsonObject[];
  resultModel: MockTestResultModel;
  collectionName: string;
  qcrId: string;
  baseType: string;
  certType: string;
  isRandom: boolean;
  /** The paper's questions in record order, as the exam or the hub had them. */
  questions: DbQuestion4Cert[];
  /** The result page of a past attempt opened from the hub. */
  past: boolean;
  /** The exam's time limit, for "再做一次". */
  timeTick: TimeTick;
}

export interface FourCertNavigator {
  replaceWithResult(args: FourCertResultArgs): void;
  closeSelf(): void;
}

export class MockTest4CertPageData extends ExamPageData<DbQuestion4Cert, FourCertHandIn, AnswerQuesitonState4Cert> {
  readonly attempt: FourCertAttempt;

  constructor(
    readonly args: FourCertExamArgs,
    private readonly nav: FourCertNavigator,
    o: { clock?: ClockPort; send?: (body: JsonObject) => Promise<ApiResult> } = {},
  ) {
    const attempt = new FourCertAttempt(args);
    super(fourCertExamConfig(attempt, o), () => nav.closeSelf());
    this.attempt = attempt;
  }

  get title(): string {
    return this.args.title;
  }

  /** "保存进度": the hub names the paper's saved attempt, also when this exam came from a result's "再做一次". */
  async save(): Promise<void> {
    await super.save();
    if (this.exam.phase === 'saved') eventBus().next(FOUR_CERT_SAVED_EVENT);
  }

  /** The hub shows what the phone keeps ("继续考试") or what the server lists, also after "再做一次". */
  protected unsettledHandIn(): void {
    eventBus().next(FOUR_CERT_UNSETTLED_EVENT);
  }

  protected accepted(r: FourCertHandIn): () => void {
    // the hub lists the attempt whichever page started it, "再做一次" included
    eventBus().next(FOUR_CERT_HANDED_IN_EVENT);
    Message.showToastCenter(FOUR_CERT_TEXT.handedIn);
    const questions = [...this.exam.questions];
    return () =>
      this.nav.replaceWithResult({
        records: r.records.map((x) => x.toMap()),
        resultModel: r.summary,
        collectionName: this.args.title,
        qcrId: this.args.qcrId,
        baseType: this.args.baseType,
        certType: this.args.certType,
        isRandom: this.args.isRandom,
        questions,
        past: false,
        timeTick: TimeTick.copy(this.args.timeTick),
      });
  }
}

export interface FourCertReviewArgs extends ReviewPageArgs {
  errorAnswerList: (readonly [number, boolean])[];
  rightAnswerList: (readonly [number, boolean])[];
}

/** A random draw asked for again the way the first was drawn: English only, Chinese only, or the whole bank. */
function redraw(certType: string, count: number, previous: readonly DbQuestion4Cert[]): Promise<DbQuestion4Cert[]> {
  const english = ENGLISH_BASE_TYPES[certType] ?? [];
  if (english.length === 0) return getRandomQuesByTypeAndCount(certType, count);
  const isEnglish = (q: DbQuestion4Cert) => english.includes(q.BaseType2 ?? '');
  if (previous.every(isEnglish)) return getRandomQuesByTypeAndCountEN(certType, count);
  if (!previous.some(isEnglish)) return getRandomQuesByTypeAndCount(certType, count, true);
  return getRandomQuesByTypeAndCount(certType, count);
}

export class FourCertResultPageData extends ResultGridData {
  private _opening = false;

  constructor(
    readonly args: FourCertResultArgs,
    private readonly openReview: (a: FourCertReviewArgs) => Promise<unknown>,
    /** Puts a fresh exam in this page's place. */
    private readonly replaceWithExam: (a: FourCertExamArgs) => void = () => undefined,
  ) {
    super(recordLists(args.records));
  }

  /**
   * "再做一次": the same paper from its first question with a full clock, as a new attempt with its own id (the
   * handed-in one keeps its records); a fixed paper keeps its rows, a random one is drawn anew.
   */
  async retry(): Promise<void> {
    if (this._opening || !this.canRetry) return;
    this._opening = true;
    const hide = this.showLoadingSync();
    try {
      const a = this.args;
      const questions = a.isRandom
        ? await redraw(a.certType, Number(a.baseType) || a.questions.length, a.questions)
        : a.questions.map((q) => questionOf(q.toJson()));
      hide();
      if (this.disposed) return;
      if (questions.length === 0) {
        Message.showToastCenter(BANK_TEXT.notLoaded);
        return;
      }
      this.replaceWithExam({
        qcrId: newFourCertAttemptId(a),
        baseType: a.baseType,
        questions,
        title: a.collectionName,
        certType: a.certType,
        isRandom: a.isRandom,
        timeTick: TimeTick.copy(a.timeTick),
        restore: false,
      });
    } catch (e) {
      Logger.warn('four_cert_result', 'paper not drawn again', e instanceof Error ? e.message : e);
    } finally {
      hide();
      this._opening = false;
    }
  }

  get score(): number {
    return this.args.resultModel.score;
  }
  get canRetry(): boolean {
    return !this.args.past && this.args.collectionName !== FOUR_CERT_TEXT.noRetryPaper;
  }

  /** The attempt's own questions; without them the hand-over list or, for a fixed paper, the bank. */
  private async questions(): Promise<DbQuestion4Cert[]> {
    if (this.args.questions.length > 0) return this.args.questions;
    if (this.args.past || this.args.isRandom) {
      const v = GlobalData._getInstance().getTValue<unknown>(HAND_OVER_KEY);
      return Array.isArray(v) ? v.map(questionOf) : [];
    }
    return getFixedQuesByCertType(this.args.baseType);
  }

  async openCell(position: number): Promise<void> {
    if (this._opening) return;
    this._opening = true;
    const hide = this.showLoadingSync();
    try {
      const questions = await this.questions();
      copyAnswers(questions, this.args.records);
      hide();
      void this.openReview({
        reviewType: this.filter,
        initIndex: position,
        allAnswerList: [...this.lists.all],
        errorAnswerList: [...this.lists.wrong],
        rightAnswerList: [...this.lists.right],
        reviewData: questions.slice(0, this.args.records.length).map(fourCertReviewRecord),
        levelType: 0,
      }).catch(() => undefined);
    } catch (e) {
      Logger.warn('four_cert_result', 'questions not read', e instanceof Error ? e.message : e);
    } finally {
      hide();
      this._opening = false;
    }
  }
}

/** The result page's arguments, read back from the plain data they travelled as. */
export function fourCertResultArgsOf(p: PageArgs['CourseResultPage'], past: boolean): FourCertResultArgs {
  return {
    records: p.result,
    resultModel: MockTestResultModel.fromMap(p.resultModel),
    collectionName: p.collectionName,
    qcrId: p.qcrId,
    baseType: p.baseType ?? '',
    certType: p.certType ?? '',
    isRandom: p.isRandom ?? false,
    questions: p.questions.map(questionOf),
    past,
    timeTick: tickOf(p.timeTick),
  };
}
