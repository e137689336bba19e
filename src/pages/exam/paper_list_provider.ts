// The paper list of one national level: its papers (three tries), the coach's attempts page by page with the
// score chart, and the taps that open a paper (continuing a usable saved attempt without asking the server) or
// a past attempt's result.
import { getByLevelV2, getQuestionsV2, getResultV2 } from '@/apis/api_question';
import type { ApiResult } from '@/apis/api_result';
import { getTrueCollectionRs } from '@/apis/api_index';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { AnswerQuesitonState } from '@/data/exam_state/answer_question_state';
import { isSignined } from '@/global/local_data';
import { secondsOf } from './exam_clock';
import { EXAM_TEXT, adoptNamedSnapshot, nationalStateKey, nationalTimeLimit, resultsOf } from './national_exam';
import type { ResultPageArgs } from './exa_result_provider';
import type { PageArgs } from '@/routes/page_args';
import {
  LIST_TEXT,
  Trend,
  TrueQuestionCollectionInfo,
  attemptIdOf,
  chartData,
  listOf,
  loadWithRetries,
  paperNote,
  type ChartData,
} from './paper_list_rules';

export const RECORD_PAGE_SIZE = 10;

/** What the exam page of a paper is opened with. */
export type ExamPageArgs = PageArgs['ComputerPage'];

export interface PaperListNavigator {
  /** Opens the exam page; settles when its route ends. */
  openExam(a: ExamPageArgs): Promise<unknown>;
  openResult(a: ResultPageArgs): Promise<unknown>;
  /** Closes the list's own route. */
  closeSelf(): void;
}

/** The saved attempt of a paper (by its id) for the signed-in coach, when it can be continued. */
export function usableSnapshot(level: number, qcId: string): AnswerQuesitonState | null {
  const s = new AnswerQuesitonState(nationalStateKey(level, qcId));
  if (!s.checkHasLocalData()) return null;
  s.extractLocalData();
  return s.isUsable(secondsOf(nationalTimeLimit(s.questions.length))) ? s : null;
}

/** The server's result of an attempt when it has its hand-in, false when it has not; null when it could not say. */
export async function handedInOnServer(ctqcrId: string): Promise<ApiResult | false | null> {
  const r = await getResultV2(ctqcrId);
  if (r.errcode !== 1) return null;
  return resultsOf(r.data) !== null ? r : false;
}

export type NationalAttempt = { ctqcrId: string; qcId: string; count: number };
/** A saved attempt the server had taken after all (the app was left while its answer was on its way). */
export type HandedInAttempt = { ctqcrId: string; qcId: string; result: ApiResult };

/**
 * The signed-in coach's saved attempt of a paper when it may be continued: usable, and not yet handed in as far
 * as the server says (an attempt whose hand-in's answer never came, or whose removal after its hand-in failed,
 * must not be handed in twice). One the server already has is removed and given with its result, which opens
 * instead. 'unknown' when the server could not be asked: nothing should open then.
 */
export async function nationalAttemptToContinue(
  level: number,
  qcId: string,
): Promise<NationalAttempt | HandedInAttempt | null | 'unknown'> {
  const saved = usableSnapshot(level, qcId);
  if (!saved) return null;
  const attempt = { ctqcrId: saved.extractCtqcrId(), qcId: saved.extractQcId(), count: saved.questions.length };
  const handedIn = await handedInOnServer(attempt.ctqcrId);
  if (handedIn === null) return 'unknown';
  if (!handedIn) return attempt;
  await saved.dropHandedIn();
  return { ctqcrId: attempt.ctqcrId, qcId: attempt.qcId, result: handedIn };
}

/** Where `startPaper` finds the coach's saved attempts (a page's tests hand in their own). */
export interface PaperAttempts {
  adopt(level: number, paper: { qcId: string; name: string }): Promise<unknown>;
  toContinue(level: number, qcId: string): Promise<NationalAttempt | HandedInAttempt | null | 'unknown'>;
}

/** What a paper opens: its exam, or the result of an attempt the server already has. */
export interface PaperOpeners {
  exam(a: ExamPageArgs): Promise<unknown>;
  result(a: ResultPageArgs): Promise<unknown>;
}

const paperAttempts: PaperAttempts = { adopt: adoptNamedSnapshot, toContinue: nationalAttemptToContinue };

/**
 * Opens the exam of a paper: the signed-in coach's saved attempt continues when the server has not had its
 * hand-in yet (when it has, the coach is told and its result opens), otherwise the server hands out the questions
 * and a new attempt id. Gives the opened page's end (settled when its route ends; wrapped, so that awaiting the
 * opening does not wait for the page), or null when nothing opened (the coach was told why). Once `alive` says
 * the opener's page is gone, nothing opens and nothing is said.
 */
export async function startPaper(
  level: number,
  p: Pick<TrueQuestionCollectionInfo, 'TrueQuestionCollectionId' | 'CollectionName'>,
  open: PaperOpeners,
  alive: () => boolean = () => true,
  attempts: PaperAttempts = paperAttempts,
): Promise<{ closed: Promise<unknown>; count: number } | null> {
  const name = p.CollectionName ?? '';
  const qcId = p.TrueQuestionCollectionId ?? '';
  await attempts.adopt(level, { qcId, name });
  const saved = await attempts.toContinue(level, qcId);
  if (!alive()) return null;
  if (saved === 'unknown') {
    Message.showToastCenter(LIST_TEXT.failed);
    return null;
  }
  if (saved && 'result' in saved) {
    Message.showToastCenter(EXAM_TEXT.handedInBefore);
    const closed = open.result({
      apiResult: saved.result,
      collectionName: name,
      qcId: saved.qcId || qcId,
      ctqcrId: saved.ctqcrId,
      nvEasyLevel: level,
      isReview: false,
    });
    return { closed, count: resultsOf(saved.result.data)?.length ?? 0 };
  }
  if (saved) {
    const closed = open.exam({
      ctqcrId: saved.ctqcrId,
      qcId: saved.qcId,
      questions: null,
      nvEasyLevel: level,
      collectionName: name,
      isRestore: true,
    });
    return { closed, count: saved.count };
  }
  const r = await getQuestionsV2(qcId);
  if (!alive()) return null;
  // a refusal's body may carry a list of its own
  const questions = r.isOk && Array.isArray(r.data) ? r.data : [];
  const ctqcrId = r.isOk ? attemptIdOf(r) : '';
  // without an attempt id the answers could never be handed in
  if (questions.length === 0 || ctqcrId === '') {
    Message.showToastCenter(LIST_TEXT.noQuestions);
    return null;
  }
  const closed = open.exam({
    ctqcrId,
    qcId,
    questions,
    nvEasyLevel: level,
    collectionName: name,
    isRestore: false,
  });
  return { closed, count: questions.length };
}

export class QuestionPageData extends InterfaceState {
  papers: TrueQuestionCollectionInfo[] = [];
  records: Trend[] = [];
  loaded = false;
  /** The first page of attempts did not come: the records tab offers its retry instead of "no records". */
  recordsFailed = false;
  private recordsCame = false;
  chart: ChartData = { labels: [], values: [] };
  /** Question counts by paper id, as far as this page has seen a paper's questions. */
  counts: Readonly<Record<string, number>> = {};
  private _page = 1;
  private _more = false;
  private _noMoreShown = false;
  private _loadingMore = false;
  private _opening = false;

  constructor(
    readonly level: number,
    private readonly nav: PaperListNavigator,
    private readonly wait?: (ms: number) => Promise<void>,
  ) {
    super();
  }

  async initState(): Promise<void> {
    if (!isSignined()) {
      this.loaded = true;
      return;
    }
    void this._init();
    return Promise.resolve();
  }

  private async _init() {
    const list = await loadWithRetries(() => getByLevelV2(this.level), {
      toast: (t) => Message.showToastCenter(t),
      wait: this.wait,
    });
    if (this.disposed) return;
    if (!list) {
      await (this.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms))))(1000);
      if (!this.disposed) this.nav.closeSelf();
      return;
    }
    this.papers = listOf(list, TrueQuestionCollectionInfo.fromJson);
    const counts: Record<string, number> = {};
    for (const p of this.papers) {
      const kept = p.TrueQuestionCollectionId ? usableSnapshot(this.level, p.TrueQuestionCollectionId) : null;
      if (kept) counts[p.TrueQuestionCollectionId!] = kept.questions.length;
    }
    this.counts = counts;
    await this.collectionRs();
  }

  /** The row's note: the paper's real count and time limit, nothing while they are unknown. */
  noteOf(p: TrueQuestionCollectionInfo): string {
    return paperNote(p.TrueQuestionCollectionId ? this.counts[p.TrueQuestionCollectionId] : null);
  }

  /**
   * The first page of attempts, replacing the list. A refused answer replaces nothing: before any page came the
   * records tab offers its retry, a reload (after an exam) keeps those shown; either way the coach is told.
   */
  async collectionRs(): Promise<void> {
    const r = await getTrueCollectionRs(this.level, 1);
    if (this.disposed) return;
    if (!r.isOk || !Array.isArray(r.data)) {
      Message.showToastCenter(LIST_TEXT.failed);
      this.recordsFailed = !this.recordsCame;
      this._loaded();
      return;
    }
    this.recordsCame = true;
    this.recordsFailed = false;
    this.records = listOf(r.data, Trend.fromJson);
    this._page = 1;
    this._more = Array.isArray(r.data) && r.data.length >= RECORD_PAGE_SIZE;
    this._noMoreShown = false;
    this._loaded();
  }

  /** The end of the record list: the next page while pages come back full, else "没有咯~" once. */
  async loadMore(): Promise<void> {
    if (this._loadingMore) return;
    if (!this._more) {
      if (!this._noMoreShown) Message.showToastCenter(LIST_TEXT.noMore);
      this._noMoreShown = true;
      return;
    }
    this._loadingMore = true;
    try {
      const r = await getTrueCollectionRs(this.level, this._page + 1);
      if (this.disposed) return;
      if (!r.isOk || !Array.isArray(r.data)) {
        Message.showToastCenter(LIST_TEXT.failed);
        return;
      }
      this._page += 1;
      this.records = [...this.records, ...listOf(r.data, Trend.fromJson)];
      this._more = r.data.length >= RECORD_PAGE_SIZE;
      this._loaded();
    } finally {
      this._loadingMore = false;
    }
  }

  private _loaded() {
    this.chart = chartData(this.records);
    this.loaded = true;
    this.update();
  }

  /** One exam page per tap, until that page's route ends. */
  async openPaper(p: TrueQuestionCollectionInfo): Promise<void> {
    if (this._opening) return;
    this._opening = true;
    const hide = this.showLoadingSync();
    let opened: { closed: Promise<unknown>; count: number } | null = null;
    try {
      opened = await startPaper(
        this.level,
        p,
        { exam: this.nav.openExam, result: this.nav.openResult },
        () => !this.disposed,
      );
    } finally {
      hide();
      if (!opened) this._opening = false;
    }
    if (!opened) return;
    if (p.TrueQuestionCollectionId) {
      this.counts = { ...this.counts, [p.TrueQuestionCollectionId]: opened.count };
      this.update();
    }
    await opened.closed.catch(() => undefined);
    this._opening = false;
    if (!this.disposed) void this.collectionRs();
  }

  /** A past attempt: its result, as a review of that attempt. */
  async openRecord(t: Trend): Promise<void> {
    if (this._opening) return;
    this._opening = true;
    const hide = this.showLoadingSync();
    try {
      const r = await getResultV2(t.CoachQuestionCollectionRId ?? '');
      hide();
      if (this.disposed) return;
      if (r.errcode !== 1 || !resultsOf(r.data)) {
        Message.showToastCenter(LIST_TEXT.noResults);
        return;
      }
      void this.nav
        .openResult({
          apiResult: r,
          collectionName: t.CollectionName ?? '',
          qcId: t.CoachQuestionCollectionRId ?? '',
          ctqcrId: t.CoachQuestionCollectionRId ?? '',
          nvEasyLevel: this.level,
          isReview: true,
        })
        .catch(() => undefined);
    } finally {
      hide();
      this._opening = false;
    }
  }
}
