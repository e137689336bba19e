// The levels page: the coach's certification record, the selected level, the footer's road and the live news. An
// attempt the phone keeps from an earlier visit (a kill or a reload came while it ran) comes first: its hand-in
// is sent again and its marking opens, or the exam goes on where it was.
import type { ReactNode } from 'react';
import { Mutex } from 'async-mutex';
import type { Subscription } from 'rxjs';
import { getQualification } from '@/apis/api_authentication';
import { isJsonObject } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { LiveBarrageSevice } from '@/global/chat/live_barrage_service';
import { LiveMessageModel } from '@/global/chat/live_message_model';
import { CERTIFIED, GlobalEventManage } from '@/global/global_event_manage';
import { LocalData } from '@/global/local_data';
import { CertBindInfo } from '@/models/cert_bind_info';
import { LiveMessageController } from '@/pages/chat/entry';
import { routePath } from '@/routes/route_table';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { bindHolder, bindText, confirmBinding, readBindingRecord } from './binding_submit';
import { dropKeptAttempt, keptAttempt, keptHandIn, startPending } from './cert_attempt';
import { sendHandIn } from './certification_answer_rules';
import { newsPill } from './news_pill';
import {
  NO_ATTEMPTS,
  Qualification,
  certifyStep,
  newsLines,
  nextFlags,
  nextLevel,
  type KeptStep,
} from './certification_rules';

/** A reload of the record that failed: what is shown stays. */
export const RELOAD_FAILED = '啊哦~ 服务器繁忙中';

export class OnlineattestationPageData extends InterfaceState {
  qualification: Qualification | null = null;
  levelIndex = 0;
  loadComplete = false;
  isTalentNext = false;
  isOrdinaryNext = false;
  isSeniorNext = false;
  needsBinding = false;
  certBindInfo: CertBindInfo | null = null;
  /** What was typed survives closing and reopening the form while the page lives. */
  nameText = '';
  telText = '';
  bindingOpen = false;
  /** The attempt the phone keeps for the coach, which the footer leads to. */
  kept: KeptStep = null;
  private confirming = false;
  private keptAsked = false;
  private submitting = false;
  readonly barrageController = new LiveMessageController<ReactNode>();
  private readonly barrageLock = new Mutex();
  private barrageService: LiveBarrageSevice | null = null;
  private subscription: Subscription | null = null;
  private loadSeq = 0;
  private gone = false;

  /** The live link and the stream are set up once; a retry after a failed first load only loads again. */
  async initState(): Promise<void> {
    if (!this.barrageService) this.initBarrgetUdp().catch((e) => Logger.warn('cert', 'live link', e));
    if (!this.subscription) {
      // the certification stream replays its last state to a new listener; only news after opening counts
      let subscribing = true;
      this.subscription = GlobalEventManage.instance.authEvent.subscribe((t) => {
        if (!subscribing && t === CERTIFIED) this.reload();
      });
      subscribing = false;
    }
    await this.init();
  }

  reload(): void {
    this.init().catch((e) => Logger.warn('cert', 'reload', e));
  }

  /**
   * One load; only the latest one started is applied, so a slow early reply never overwrites a newer one. A
   * record that does not come (judged by the error code first: a refusal's body is an object too) is not read
   * as "no record": the first load fails (the retry view), a later one keeps the record shown and says so. An answer
   * without a record is the no-record state.
   */
  async init(): Promise<void> {
    const seq = ++this.loadSeq;
    let q: Qualification | null = null;
    let failed = false;
    try {
      const r = await getQualification();
      if (r.isOk) q = isJsonObject(r.data) ? Qualification.fromJson(r.data) : null;
      else failed = true;
    } catch (e) {
      failed = true;
      Logger.warn('cert', 'qualification', e);
    }
    if (this.gone || seq !== this.loadSeq) return;
    if (failed) {
      if (!this.loadComplete) throw new Error('certification record not loaded');
      Message.showToastCenter(RELOAD_FAILED);
      return;
    }
    this.qualification = q;
    [this.isTalentNext, this.isOrdinaryNext, this.isSeniorNext] = nextFlags(q);
    const n = q ? nextLevel(q) : null;
    if (n != null) this.levelIndex = n;
    this.loadComplete = true;
    this.kept = keptStep();
    this.update();
    if (q) this.getCertCoachBindStatusApi(q).catch((e) => Logger.warn('cert', 'binding status', e));
    // a hand-in whose answer never came is asked about once per visit, before the coach does anything
    if (this.kept === 'handIn' && !this.keptAsked) {
      this.keptAsked = true;
      this.confirmHandIn().catch((e) => Logger.warn('cert', 'kept hand-in', e));
    }
  }

  /**
   * Sends the kept hand-in again (the same paper and records): the server marks a paper once and answers again
   * with that marking, which opens; a refusal leaves the exam to go on with; no answer says it is still unknown.
   */
  async confirmHandIn(): Promise<void> {
    const h = keptHandIn();
    if (!h || this.confirming) return;
    this.confirming = true;
    const close = this.showLoadingSync();
    try {
      const reply = await sendHandIn(h);
      if (reply.ok) await dropKeptAttempt();
      if (this.gone) return;
      close();
      if (!reply.ok) {
        Message.showToastCenter(reply.message);
        return;
      }
      const [isTalentNext, isOrdinaryNext, isSeniorNext] = h.flags;
      Routes.open(routePath('/authenticationOk'), {
        transition: 'ios',
        args: { ...reply.result, isTalentNext, isOrdinaryNext, isSeniorNext },
      }).catch((e) => Logger.warn('cert', 'result page', e));
    } finally {
      close();
      this.confirming = false;
      if (!this.gone) {
        this.kept = keptStep();
        this.update();
      }
    }
  }

  /** The kept attempt's exam, where it was. */
  private openKeptExam(): void {
    const a = keptAttempt();
    if (!a) {
      this.kept = keptStep();
      this.update();
      return;
    }
    const [isTalentNext, isOrdinaryNext, isSeniorNext] = a.flags;
    Routes.open(routePath('/certificationAnswer'), {
      transition: 'ios',
      args: { isTalentNext, isOrdinaryNext, isSeniorNext, questions: a.questions, collectionId: a.collectionId },
    })
      .then(() => this.reload())
      .catch((e) => Logger.warn('cert', 'kept exam', e));
  }

  /** Asks for the holder once level 0 is held and the server reports nobody bound. */
  async getCertCoachBindStatusApi(q: Qualification): Promise<void> {
    if (q.FitnessExpertStatus !== 1) return;
    const info = await readBindingRecord();
    if (this.gone || !info) return;
    this.certBindInfo = info;
    if (info.bindStatus !== 0) return;
    this.needsBinding = true;
    this.update();
    Message.invoke(() => this.openBinding());
  }

  /** Opens the binding form; a second read finding the same gap never stacks another one. */
  openBinding(): void {
    if (this.gone || !this.needsBinding || this.bindingOpen) return;
    this.bindingOpen = true;
    this.update();
  }

  closeBinding(): void {
    this.bindingOpen = false;
    this.update();
  }

  setBindingText(field: 'name' | 'tel', text: string): void {
    if (field === 'name') this.nameText = text;
    else this.telText = text;
    this.update();
  }

  /** Checks the fields, has the coach confirm both values, then binds. */
  submitBinding(): void {
    confirmBinding(this.nameText, this.telText, (name, tel) => void this.sendBinding(name, tel));
  }

  private async sendBinding(name: string, tel: string): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    const bound = await bindHolder(name, tel).finally(() => (this.submitting = false));
    if (this.gone) return;
    if (bound === 'done') this.needsBinding = false;
    Message.showToastCenter(bindText(bound));
    this.closeBinding();
  }

  selectLevel(i: number): void {
    this.levelIndex = i;
    this.update();
  }

  openChallenge(): void {
    Routes.open(routePath('/act'), { transition: 'ios' })
      .then(() => this.reload())
      .catch((e) => Logger.warn('cert', 'challenge', e));
  }

  tapCertify(openBinding: () => void): void {
    if (this.kept === 'handIn') return void this.confirmHandIn().catch((e) => Logger.warn('cert', 'hand-in', e));
    if (this.kept === 'continue') return this.openKeptExam();
    const q = this.qualification;
    if (!q) return;
    const step = certifyStep(this.needsBinding, q, startPending());
    if (step === 'bind') return openBinding();
    if (step === 'noAttempts') {
      Message.showToastCenter(NO_ATTEMPTS);
      return;
    }
    Routes.open(routePath('/startCertification'), {
      transition: 'ios',
      args: { isTalentNext: this.isTalentNext, isOrdinaryNext: this.isOrdinaryNext, isSeniorNext: this.isSeniorNext },
    })
      .then(() => this.reload())
      .catch((e) => Logger.warn('cert', 'start page', e));
  }

  /** Set by the page, which owns the share sheet. */
  shareOpener: ((level: number) => void) | null = null;

  openShare(): void {
    this.shareOpener?.(this.levelIndex);
  }

  private async initBarrgetUdp(): Promise<void> {
    const s = new LiveBarrageSevice(
      (text) => this.onLiveMessageListen(text),
      () => this.onQueueIsEmpty(),
    );
    this.barrageService = s;
    await s.bindUdpSocket();
    if (this.gone) return;
    this.barrageController.onListenQueueIsEmpty(() => this.onQueueIsEmpty());
  }

  private onLiveMessageListen(text: string): void {
    this.barrageLock
      .runExclusive(() => {
        if (this.gone) return;
        for (const m of newsLinesOf(text)) this.barrageController.equeue(newsPill(m));
      })
      .catch((e) => Logger.warn('cert', 'live news', e));
  }

  private onQueueIsEmpty(): void {
    const s = this.barrageService;
    if (!s || this.gone) return;
    s.sendLiveMessage(new LiveMessageModel(LocalData.getCoachId(), 302)).catch((e) =>
      Logger.warn('cert', 'news batch', e),
    );
  }

  dispose(): void {
    this.gone = true;
    this.barrageService?.shutdown();
    this.barrageController.dispose();
    this.subscription?.unsubscribe();
    super.dispose();
  }
}

function keptStep(): KeptStep {
  if (keptHandIn()) return 'handIn';
  return keptAttempt() ? 'continue' : null;
}

function newsLinesOf(text: string): LiveMessageModel[] {
  return newsLines(text, LocalData.getCoachId());
}
