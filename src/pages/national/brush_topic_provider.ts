// "刷题": the level's local drills (order practice with its count, favourites, a random paper), its mock papers
// (newest last on the server, first here) with "开始考试"/"继续考试", and the coach's attempts under each paper.
import { PracticePageMode } from '@/models/practice_mode';
import { getByLevelV2, getResultV2 } from '@/apis/api_question';
import { getTrueCollectionRs } from '@/apis/api_index';
import { isJsonObject, type ApiResult } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { checkTpoPracticeData, getOrderByCount } from '@/data/database/question_bank';
import { LocalDataQuestionStar } from '@/global/question_star';
import { routePath } from '@/routes/route_table';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { NewestLoad } from '@/utils/newest_load';
import {
  adoptNamedNationalSnapshot,
  nationalAttemptToContinue,
  nationalSnapshotToContinue,
  openNationalResult,
  startNationalPaper,
  type HandedInNationalAttempt,
  type NationalAttempt,
} from '@/pages/exam/entry';
import type { PageArgs } from '@/routes/page_args';
import {
  DRILL_TEXT,
  loadPapers,
  papersOf,
  trendOf,
  type Trend,
  type TrueQuestionCollectionInfo,
} from './national_rules';

/** What the exam page of a paper is opened with. */
export type ExamOpenArgs = PageArgs['ComputerPage'];

export interface ResultOpenArgs {
  apiResult: ApiResult;
  collectionName: string;
  qcId: string;
  ctqcrId: string;
  nvEasyLevel: number;
  isReview: boolean;
}

/** Where the tab's taps go; each settles when the opened page's route ends. */
export interface BrushTopicNavigator {
  openPractice(level: number, mode: 'Origin' | 'MyStart'): Promise<unknown>;
  openRandom(level: number): Promise<unknown>;
  openExam(a: ExamOpenArgs): Promise<unknown>;
  openResult(a: ResultOpenArgs): Promise<unknown>;
  /** The paper's saved attempt that can be continued, by the paper's id. */
  hasSavedAttempt(level: number, qcId: string): { ctqcrId: string; qcId: string } | null;
  /**
   * The same when it is opened: the attempt with its result once the server has its hand-in, 'unknown' when the
   * server can't say.
   */
  attemptToContinue(level: number, qcId: string): Promise<NationalAttempt | HandedInNationalAttempt | null | 'unknown'>;
  /** Moves an attempt an earlier version saved under the paper's name to its id, when it is that paper's. */
  adoptNamedAttempt(level: number, paper: { qcId: string; name: string }): Promise<unknown>;
}

export const routesNavigator: BrushTopicNavigator = {
  openPractice: (level, mode) =>
    Routes.open(routePath('/practice/:levelType', { levelType: String(level) }), {
      args: { mode: PracticePageMode[mode] },
    }),
  openRandom: (level) => Routes.pushPage('ComputerLocalRandomPage', { nvEasyLevel: level }),
  openExam: (a) => Routes.pushPage('ComputerPage', { ...a }),
  openResult: (a) => openNationalResult({ ...a }),
  hasSavedAttempt: (level, qcId) => {
    const s = nationalSnapshotToContinue(level, qcId);
    return s ? { ctqcrId: s.extractCtqcrId(), qcId: s.extractQcId() } : null;
  },
  attemptToContinue: (level, qcId) => nationalAttemptToContinue(level, qcId),
  adoptNamedAttempt: (level, paper) => adoptNamedNationalSnapshot(level, paper),
};

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class BrushTopicPageData extends InterfaceState {
  loaded = false;
  papers: TrueQuestionCollectionInfo[] = [];
  records: Trend[] = [];
  /** Rows of the level's order practice; null until counted. */
  orderCount: number | null = null;
  private opening = false;
  /** The attempts are read again after every exam: the read started last is shown. */
  private readonly recordLoads = new NewestLoad();

  constructor(
    readonly nvEasyLevel: number,
    private readonly nav: BrushTopicNavigator = routesNavigator,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {
    super();
  }

  async initState(): Promise<void> {
    await this.init();
    this.loaded = true;
    this.update();
  }

  async init(): Promise<void> {
    const bank = await checkTpoPracticeData(String(this.nvEasyLevel));
    // the drills below need the bank: say why they will be empty
    if (bank !== 'OK') this.say(bank);
    void this.getOrderExQuesitonCount();
    const data = await loadPapers(
      () => getByLevelV2(this.nvEasyLevel),
      (t) => this.say(t),
      this.wait,
    );
    this.papers = papersOf(data);
    // before the papers show "开始考试" or "继续考试"
    for (const p of this.papers)
      await this.nav.adoptNamedAttempt(this.nvEasyLevel, { qcId: p.TrueQuestionCollectionId, name: p.CollectionName });
    await this.loadRecords();
  }

  /** A toast of this tab's, unless the coach has left it. */
  private say(text: string): void {
    if (!this.disposed) Message.showToastCenter(text);
  }

  private async loadRecords(): Promise<void> {
    const newest = this.recordLoads.start();
    const r = await getTrueCollectionRs(this.nvEasyLevel, 1);
    if (!newest()) return;
    // a refusal can carry a list too: only errcode 1 holds the coach's attempts
    if (!r.isOk) throw new Error(r.message || 'attempt records not loaded');
    if (!Array.isArray(r.data)) throw new Error('attempt records are not a list');
    this.records = r.data.map(trendOf);
    this.update();
  }

  /** Reloads the attempts after an exam; a failed reload keeps the rows on screen. */
  async collectionRs(): Promise<void> {
    try {
      await this.loadRecords();
    } catch (e) {
      Logger.warn('national', 'attempts not reloaded', e instanceof Error ? e.message : e);
      this.update();
    }
  }

  async getOrderExQuesitonCount(): Promise<number> {
    let n = -1;
    try {
      n = await getOrderByCount(String(this.nvEasyLevel));
    } catch {
      n = -1;
    }
    this.orderCount = n;
    this.update();
    return n;
  }

  checkSaveAnswerProcess(i: number): boolean {
    const p = this.papers[i];
    return p ? this.nav.hasSavedAttempt(this.nvEasyLevel, p.TrueQuestionCollectionId) !== null : false;
  }

  onTapOrderExItemEvent(): void {
    this.nav
      .openPractice(this.nvEasyLevel, 'Origin')
      .then(() => this.getOrderExQuesitonCount())
      .catch((e) => Logger.warn('national', 'practice', e));
  }

  onTapMyStarItemEvent(): void {
    if (!this.loaded) {
      Message.showToastCenter(DRILL_TEXT.loading);
      return;
    }
    if (LocalDataQuestionStar.getStarQuestionList(String(this.nvEasyLevel)).length === 0) {
      Message.showToastCenter(DRILL_TEXT.noStars);
      return;
    }
    this.nav.openPractice(this.nvEasyLevel, 'MyStart').catch((e) => Logger.warn('national', 'favourites', e));
  }

  onTapRandomExItemEvent(): void {
    this.nav.openRandom(this.nvEasyLevel).catch((e) => Logger.warn('national', 'random paper', e));
  }

  /** Starts or continues a paper; a second tap while one opens starts nothing. */
  async onTapMockTestEvent(i: number): Promise<void> {
    const p = this.papers[i];
    if (!p || this.opening) return;
    this.opening = true;
    const hide = this.showLoadingSync();
    let opened: { closed: Promise<unknown> } | null = null;
    try {
      // the coach left while it was asked: nothing opens over another page
      opened = await startNationalPaper(
        this.nvEasyLevel,
        p,
        { exam: (a) => this.nav.openExam(a), result: (a) => this.nav.openResult(a) },
        () => !this.disposed,
        {
          adopt: (level, paper) => this.nav.adoptNamedAttempt(level, paper),
          toContinue: (level, qcId) => this.nav.attemptToContinue(level, qcId),
        },
      );
    } finally {
      hide();
      this.opening = false;
    }
    if (!opened) return;
    try {
      await opened.closed;
    } catch (e) {
      Logger.warn('national', 'exam', e);
    }
    await this.collectionRs();
  }

  async onTapMockTestRecordEvent(j: number): Promise<void> {
    const rec = this.records[j];
    if (!rec || this.opening) return;
    this.opening = true;
    const hide = this.showLoadingSync();
    try {
      const r = await getResultV2(rec.CoachQuestionCollectionRId);
      if (this.disposed) return;
      const results = r.isOk && isJsonObject(r.data) ? r.data.Results : undefined;
      hide();
      if (!Array.isArray(results) || results.length === 0) {
        Message.showToastCenter(DRILL_TEXT.tooOld);
        return;
      }
      this.nav
        .openResult({
          apiResult: r,
          collectionName: rec.CollectionName,
          qcId: rec.TrueQuestionCollectionId,
          ctqcrId: rec.CoachQuestionCollectionRId,
          nvEasyLevel: this.nvEasyLevel,
          isReview: true,
        })
        .catch((e) => Logger.warn('national', 'result', e));
    } finally {
      hide();
      this.opening = false;
    }
  }
}
