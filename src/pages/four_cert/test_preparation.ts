// The test-preparation page's work: the certificate's bank prepared and checked, each paper's real question
// count, and opening papers, random exams, the sequential practice and the wrong answers.
import { Message } from '@/components/message/message';
import { BILINGUAL_CERTS, MOCK_TEST_BASE_TYPES, certOf, type CertKey } from '@/configs/four_cert_table';
import {
  checkCert4Data,
  getFixedQuesByCertType,
  getRandomQuesByTypeAndCount,
  getRandomQuesByTypeAndCountEN,
  init4CertQuestionsLib,
  update4CertQuestionsLib,
} from '@/data/database/cert_data_handlers';
import type { DbQuestion4Cert } from '@/data/database/db_models';
import { BANK_TEXT } from '@/data/database/question_bank';
import { ChangeNotifier } from '@/core/framework/change_notifier';
import type { TimeTick } from '@/models/time_tick';
import { openOrderErrorList4Cert, openOrderPractice4Cert } from '@/pages/practice/entry';
import { PageHandle } from '@/routes/page_handle';
import { Logger } from '@/utils/logger';
import { newFourCertAttemptId, openMockTest4Cert } from './four_cert_open';
import { ATTEMPT_TEXT, fourCertAttemptToContinue, openListedAttempt, type ListedAttempt } from './four_cert_attempts';
import { formerPrepClock, paperLimit, prepPaper, prepRandom, uniqueQuestions } from './four_cert_rules';

export const PREP_TEXT = {
  failed: '题库加载失败，请检查网络后重试',
  busy: '啊哦~ 服务器繁忙中',
} as const;

export class TestPreparation extends ChangeNotifier {
  /** Question count of each paper, from the bank on the device; empty until loaded. */
  questionCounts = new Map<string, number>();
  loaded = false;
  /** Why the bank could not be prepared (the page shows the retry view); null otherwise. */
  failed: string | null = null;
  private busy = false;

  constructor(
    readonly index: number,
    private readonly page: PageHandle = PageHandle.none,
  ) {
    super();
  }

  get certType(): CertKey | '' {
    return certOf(this.index)?.key ?? '';
  }
  get papers(): readonly string[] {
    return MOCK_TEST_BASE_TYPES[this.certType as CertKey] ?? [];
  }
  get isBilingual(): boolean {
    return BILINGUAL_CERTS.includes(this.certType as CertKey);
  }

  async init(): Promise<void> {
    const close = Message.showLoadingSync();
    let ready = false;
    this.failed = null;
    try {
      ready = await this.initOrUpdate4CertQuestionLib();
      for (const code of this.papers) this.questionCounts.set(code, (await this.paperQuestions(code)).length);
      this.loaded = true;
      this.notifyListeners();
    } catch (e) {
      // a failed version check (or bank read) would otherwise leave every box on "加载中..." for good
      Logger.warn('four_cert', 'test preparation not prepared', e);
      ready = false;
      this.failed = PREP_TEXT.failed;
      this.notifyListeners();
    } finally {
      close();
      Message.hideLoadingSync({ closeAll: true });
    }
    if (!ready) return;
    const check = await checkCert4Data(this.certType);
    if (check !== 'OK') {
      await Message.showModelPopupConfirm(check, { showCancel: false });
      this.page.closeSelf();
    }
  }

  /** "重新加载" in the retry view. */
  retry(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.init();
  }

  async initOrUpdate4CertQuestionLib(): Promise<boolean> {
    await init4CertQuestionsLib(this.certType);
    await update4CertQuestionsLib(() => void this.recount());
    return true;
  }

  private async recount(): Promise<void> {
    for (const code of this.papers) this.questionCounts.set(code, (await this.paperQuestions(code)).length);
    this.notifyListeners();
  }

  private async paperQuestions(code: string): Promise<DbQuestion4Cert[]> {
    return uniqueQuestions(await getFixedQuesByCertType(code));
  }

  /** Paper number n (from 1) of code b: its saved exam, else its questions with the clock of their count. */
  async openPaper(code: string, n: number): Promise<void> {
    if (!this.begin()) return;
    const close = Message.showLoadingSync();
    try {
      const key = this.certType;
      const { title, stateKey } = prepPaper(key, code, n);
      // the paper's one clock, the same the practice tab gives it
      const limit = paperLimit(code);
      const saved = await fourCertAttemptToContinue(this.index, stateKey, limit, formerPrepClock);
      // the coach left while the server was asked: no exam opens over the page the coach went to
      if (this.disposed) return;
      if (saved === 'unknown') {
        close();
        Message.showToastCenter(PREP_TEXT.busy);
        return;
      }
      if (saved && 'handedIn' in saved) {
        await this.openHandedIn(saved.handedIn, close);
        return;
      }
      const questions = saved ? [] : await this.paperQuestions(code);
      if (!saved && !questions.length) {
        close();
        Message.showToastCenter(BANK_TEXT.notLoaded);
        return;
      }
      await openMockTest4Cert({
        qcrId: saved ? saved.qcrId : newFourCertAttemptId({ baseType: code, certType: key, isRandom: false }),
        baseType: code,
        questions,
        title,
        certType: key,
        isRandom: false,
        timeTick: saved ? saved.limit : limit,
        restore: saved !== null,
      });
    } finally {
      close();
      this.end();
    }
  }

  /** A random exam of c questions; `closePopup` runs once the draw is done. */
  async randomMockTest(c: number, clock: TimeTick, isZhn: boolean, closePopup: () => void): Promise<void> {
    if (!this.begin()) return;
    const close = Message.showLoadingSync();
    try {
      const key = this.certType;
      const { title, stateKey } = prepRandom(key, c);
      const saved = await fourCertAttemptToContinue(this.index, stateKey, clock);
      if (this.disposed) return;
      if (saved === 'unknown') {
        close();
        Message.showToastCenter(PREP_TEXT.busy);
        return;
      }
      if (saved && 'handedIn' in saved) {
        closePopup();
        await this.openHandedIn(saved.handedIn, close);
        return;
      }
      let questions: DbQuestion4Cert[] = [];
      if (!saved) {
        questions = isZhn
          ? await getRandomQuesByTypeAndCount(key, c, this.isBilingual)
          : await getRandomQuesByTypeAndCountEN(key, c);
        if (!questions.length) {
          close();
          Message.showToastCenter(BANK_TEXT.notLoaded);
          return;
        }
      }
      closePopup();
      await openMockTest4Cert({
        qcrId: saved ? saved.qcrId : newFourCertAttemptId({ baseType: String(c), certType: key, isRandom: true }),
        baseType: String(c),
        questions,
        title,
        certType: key,
        isRandom: true,
        timeTick: clock,
        restore: saved !== null,
      });
    } finally {
      close();
      this.end();
    }
  }

  /** The server took the saved attempt after all: the coach sees its result, never the exam again. */
  private openHandedIn(a: ListedAttempt, close: () => void): Promise<void> {
    Message.showToastCenter(ATTEMPT_TEXT.handedIn);
    return openListedAttempt(a, { alive: () => !this.disposed, close });
  }

  openPractice(isZhn: boolean): void {
    openOrderPractice4Cert(this.certType, isZhn).catch((e: unknown) =>
      Logger.warn('four_cert', 'practice not opened', e),
    );
  }

  openWrongAnswers(isZhn: boolean): void {
    openOrderErrorList4Cert(this.certType, isZhn).catch((e: unknown) =>
      Logger.warn('four_cert', 'wrong answers not opened', e),
    );
  }

  private begin(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }
  private end(): void {
    this.busy = false;
  }
}
