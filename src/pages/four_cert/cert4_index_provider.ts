// The practice tab of the certificate hub: the certificate's bank on the device (loaded, updated, checked), the
// sequential-practice counts, the fixed papers with their saved progress, and the coach's past attempts.
import { filter, type Subscription } from 'rxjs';
import { getAnswerResult } from '@/apis/api_fitness_program';
import { isJsonObject } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import {
  BILINGUAL_CERTS,
  FALLBACK_RECORD_CODE,
  NSCA_CPT_VIDEO_BANK,
  certOf,
  type CertKey,
} from '@/configs/four_cert_table';
import { InterfaceState } from '@/core/framework/interface_state';
import {
  checkCert4Data,
  get4CertPracticeQuestionCount,
  getFixedQuesByCertType,
  init4CertQuestionsLib,
  update4CertQuestionsLib,
} from '@/data/database/cert_data_handlers';
import { BANK_TEXT } from '@/data/database/question_bank';
import { AnswerQuesitonState4Cert } from '@/data/exam_state/answer_question_state';
import { eventBus } from '@/global/global_event_manage';
import type { OrderInfo } from '@/models/order_info';
import type { TimeTick } from '@/models/time_tick';
import { openOrderPractice4Cert } from '@/pages/practice/entry';
import { Logger } from '@/utils/logger';
import { formerPracticeClock, getMockTitle, mockPapers, paperStateKey, uniqueQuestions } from './four_cert_rules';
import {
  FOUR_CERT_HANDED_IN_EVENT,
  FOUR_CERT_SAVED_EVENT,
  FOUR_CERT_UNSETTLED_EVENT,
  newFourCertAttemptId,
  openMockTest4Cert,
  openVideoBankSpecial,
} from './four_cert_open';
import { ATTEMPT_TEXT, fourCertAttemptToContinue, openListedAttempt } from './four_cert_attempts';
import { looseText } from '@/models/json_fields';

export const PRACTICE_TEXT = {
  cleared: ATTEMPT_TEXT.cleared,
  detailsFailed: ATTEMPT_TEXT.detailsFailed,
} as const;

/** One past attempt as the server lists it. */
export class CollectionList {
  CollectionConsumeType = '';
  CoachQuestionCollectionRId = '';
  CreateDate = '';
  OpponentName = '';
  OpponentScore: null = null;
  MySocre = '';
  AnswerTime = 0;
  CollectionName = '';
  Victory = '';

  static fromJson(m: Record<string, unknown>): CollectionList {
    const c = new CollectionList();
    const text = (v: unknown) => looseText(v);
    c.CollectionConsumeType = text(m.CollectionConsumeType);
    c.CoachQuestionCollectionRId = text(m.CoachQuestionCollectionRId);
    c.CreateDate = text(m.CreateDate);
    c.OpponentName = text(m.OpponentName);
    c.MySocre = text(m.MySocre);
    c.AnswerTime = typeof m.AnswerTime === 'number' ? m.AnswerTime : 0;
    c.CollectionName = text(m.CollectionName);
    c.Victory = text(m.Victory);
    return c;
  }

  toJson(): Record<string, unknown> {
    return {
      CollectionConsumeType: this.CollectionConsumeType,
      CoachQuestionCollectionRId: this.CoachQuestionCollectionRId,
      CreateDate: this.CreateDate,
      OpponentName: this.OpponentName,
      OpponentScore: null,
      MySocre: this.MySocre,
      AnswerTime: this.AnswerTime,
      CollectionName: this.CollectionName,
      Victory: this.Victory,
    };
  }
}

class AttemptsNotLoaded extends Error {}

export class Cert4IndexPageData extends InterfaceState {
  collectionList: CollectionList[] = [];
  /** Question counts of the sequential-practice entries by language ("zh" also for single-language banks). */
  counts: { zh: number; en: number } = { zh: 0, en: 0 };
  /** A tap action is under way (one exam or result page per tap). */
  private busy = false;
  /** Only the newest attempts request is applied. */
  private attemptsSeq = 0;
  private readonly handIns: Subscription;
  private readonly saves: Subscription;

  constructor(
    readonly index: number,
    readonly orderInfo: OrderInfo,
  ) {
    super();
    // an attempt handed in from a page this tab did not open ("再做一次" on a result) is listed too, and so is one
    // whose hand-in nobody knows the outcome of (the server may list it; else the paper reads "继续考试"); one from
    // the exam this tab opened reloads when that exam's page closes
    this.handIns = eventBus()
      .pipe(
        filter(
          (e) => (e === FOUR_CERT_HANDED_IN_EVENT || e === FOUR_CERT_UNSETTLED_EVENT) && !this.busy && !this.disposed,
        ),
      )
      .subscribe(() => void this.refreshAttempts());
    // a paper saved from any exam ("再做一次" on a result too) is named "继续考试" at once
    this.saves = eventBus()
      .pipe(filter((e) => e === FOUR_CERT_SAVED_EVENT && !this.disposed))
      .subscribe(() => this.update());
  }

  dispose(): void {
    this.handIns.unsubscribe();
    this.saves.unsubscribe();
    super.dispose();
  }

  get certType(): CertKey | '' {
    return certOf(this.index)?.key ?? '';
  }
  get themeColor(): number | null {
    return certOf(this.index)?.themeColor ?? null;
  }
  get isBilingual(): boolean {
    return BILINGUAL_CERTS.includes(this.certType as CertKey);
  }
  get papers() {
    return mockPapers(this.certType);
  }

  async initState(): Promise<void> {
    await this.init();
    this.update();
  }

  async init(): Promise<void> {
    await this.initOrUpdate4CertQuestionLib();
    const check = await checkCert4Data(this.certType);
    if (check !== 'OK') {
      await Message.showModelPopupConfirm(check, { showCancel: false });
      this.page.closeSelf();
    }
    await this.loadCounts();
    await this.getAnswerResults();
  }

  async initOrUpdate4CertQuestionLib(): Promise<boolean> {
    await init4CertQuestionsLib(this.certType);
    // after an update the tab reloads in place; the hub stays open
    await update4CertQuestionsLib(() => void this.reloadAfterUpdate());
    return true;
  }

  private async reloadAfterUpdate(): Promise<void> {
    try {
      await this.loadCounts();
      await this.getAnswerResults({ isUpdate: true });
    } catch (e) {
      Logger.warn('four_cert', 'reload after the bank update failed', e);
    }
    this.update();
  }

  private async loadCounts(): Promise<void> {
    const zh = await get4CertPracticeQuestionCount(this.certType, true);
    const en = this.isBilingual ? await get4CertPracticeQuestionCount(this.certType, false) : 0;
    this.counts = { zh, en };
  }

  getOrderExQuesitonCount(isZhn: boolean): number {
    return isZhn ? this.counts.zh : this.counts.en;
  }

  onTapOrderExItemEvent(isZhn: boolean): void {
    openOrderPractice4Cert(this.certType, isZhn)
      .then(() => this.loadCounts())
      .then(() => this.update())
      .catch((e: unknown) => Logger.warn('four_cert', 'practice not opened', e));
  }

  /** "专项顺序练习": the video bank's sections, once that bank is on the device; else the coach is told. */
  async onTap_NSCA_CPT_VIDEO_Event(): Promise<void> {
    if (!this.begin()) return;
    const close = this.showLoadingSync();
    try {
      const ready = await init4CertQuestionsLib(NSCA_CPT_VIDEO_BANK).catch((e: unknown) => {
        Logger.warn('four_cert', 'video bank not loaded', e);
        return false;
      });
      close();
      if (this.disposed) return;
      if (!ready) {
        // as the papers say it: every section would open at "0题"
        Message.showToastCenter(BANK_TEXT.notLoaded);
        return;
      }
      await openVideoBankSpecial();
    } finally {
      close();
      this.end();
    }
  }

  getMockTitle(o: { basetype?: string; isBase?: boolean } = {}): string {
    return getMockTitle(this.certType, o);
  }

  /**
   * The title a paper's exam runs under, which also keys its saved progress: the paper's own name. An attempt
   * saved while every ACE paper ran under the family's title is continued under that title, so it is not lost.
   */
  examTitleOf(code: string, isBase?: boolean): string {
    const own = this.getMockTitle({ basetype: code, isBase });
    const family = this.getMockTitle({ isBase });
    const saved = (t: string) =>
      new AnswerQuesitonState4Cert(paperStateKey(code, this.certType, t)).checkHasLocalData();
    return own !== family && !saved(own) && saved(family) ? family : own;
  }

  checkSaveAnswerProcess(code: string, isBase?: boolean): boolean {
    const key = paperStateKey(code, this.certType, this.examTitleOf(code, isBase));
    return new AnswerQuesitonState4Cert(key).checkHasLocalData();
  }

  /** Opens the exam of a paper; the attempts reload when the exam page closes. */
  async onTapMockTestEvent(code: string, limit: TimeTick, o: { isBase?: boolean } = {}): Promise<void> {
    if (!this.begin()) return;
    const close = this.showLoadingSync();
    try {
      const title = this.examTitleOf(code, o.isBase);
      await init4CertQuestionsLib(NSCA_CPT_VIDEO_BANK);
      const key = paperStateKey(code, this.certType, title);
      const saved = await fourCertAttemptToContinue(this.index, key, limit, () =>
        formerPracticeClock(this.certType, code),
      );
      // the coach left while the server was asked: no exam opens over the page the coach went to
      if (this.disposed) return;
      if (saved === 'unknown') {
        close();
        Message.showToastCenter(PRACTICE_TEXT.detailsFailed);
        return;
      }
      let opened: Promise<void>;
      if (saved && 'handedIn' in saved) {
        // the server took the saved attempt after all: the coach sees its result, never the exam again
        Message.showToastCenter(ATTEMPT_TEXT.handedIn);
        opened = openListedAttempt(saved.handedIn, { alive: () => !this.disposed, close });
      } else if (saved) {
        opened = openMockTest4Cert({
          qcrId: saved.qcrId,
          baseType: code,
          questions: [],
          title,
          certType: this.certType,
          isRandom: false,
          timeTick: saved.limit,
          restore: true,
        });
      } else {
        const questions = uniqueQuestions(await getFixedQuesByCertType(code));
        if (this.disposed) return;
        if (!questions.length) {
          close();
          Message.showToastCenter(BANK_TEXT.notLoaded);
          return;
        }
        opened = openMockTest4Cert({
          qcrId: newFourCertAttemptId({ baseType: code, certType: this.certType, isRandom: false }),
          baseType: code,
          questions,
          title,
          certType: this.certType,
          isRandom: false,
          timeTick: limit,
          restore: false,
        });
      }
      await opened;
      await this.refreshAttempts();
    } finally {
      close();
      this.end();
    }
  }

  /**
   * Loads the attempts again; a failure keeps those shown and says so. The papers are drawn again either way, since
   * what the phone keeps of them may have changed meanwhile ("继续考试").
   */
  private async refreshAttempts(): Promise<void> {
    try {
      await this.getAnswerResults({ isUpdate: true });
    } catch (e) {
      Logger.warn('four_cert', 'attempts not reloaded', e);
      if (this.disposed) return;
      Message.showToastCenter(PRACTICE_TEXT.detailsFailed);
      this.update();
    }
  }

  /** Replaces the attempts only when the server sent a list. */
  async getAnswerResults(o: { isUpdate?: boolean } = {}): Promise<void> {
    const code = certOf(this.index)?.recordCode ?? FALLBACK_RECORD_CODE;
    const mine = ++this.attemptsSeq;
    const r = await getAnswerResult(code);
    // a reply after the tab closed, or overtaken by a newer request, changes nothing
    if (this.disposed || mine !== this.attemptsSeq) return;
    if (r.errcode !== 1 || !Array.isArray(r.data)) throw new AttemptsNotLoaded(r.message || 'attempts not loaded');
    this.collectionList = r.data.filter(isJsonObject).map((m) => CollectionList.fromJson(m));
    if (o.isUpdate) this.update();
  }

  /** The attempts listed under a paper, with their positions in the whole list. */
  attemptsOf(code: string): { record: CollectionList; position: number }[] {
    return this.collectionList
      .map((record, position) => ({ record, position }))
      .filter((a) => a.record.CollectionConsumeType === code);
  }

  async onTapMockTestRecordsEvent(position: number): Promise<void> {
    const record = this.collectionList[position];
    if (!record || !this.begin()) return;
    const close = this.showLoadingSync();
    try {
      // nothing opens over the page the coach went to meanwhile
      await openListedAttempt(
        { qcrId: record.CoachQuestionCollectionRId, collectionName: record.CollectionName, score: record.MySocre },
        { alive: () => !this.disposed, close },
      );
    } finally {
      close();
      this.end();
    }
  }

  private begin(): boolean {
    if (this.busy || this.disposed) return false;
    this.busy = true;
    return true;
  }
  private end(): void {
    this.busy = false;
  }
}
