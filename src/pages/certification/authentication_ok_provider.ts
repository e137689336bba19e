// The certification result: the marks, the pass news, the claim of the certificate through the holder binding
// and, whichever way the page goes, one "完成认证" so the levels page below loads again.
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { CERTIFIED, GlobalEventManage } from '@/global/global_event_manage';
import { LocalData } from '@/global/local_data';
import { CertBindInfo } from '@/models/cert_bind_info';
import { liveMessagePort, type LiveMessagePort } from '@/platform/live_message';
import type { RoutePageProps } from '@/routes/route_types';
import { Logger } from '@/utils/logger';
import { passNews, resultLevelName, resultTexts, type ResultTexts } from './authentication_ok_rules';
import { bindHolder, bindText, confirmBinding, readBindingRecord } from './binding_submit';
import type { CertResultArgs } from './certification_answer_provider';

/** The result route without marks (opened by its path alone) shows this sample. */
export const SAMPLE_RESULT: CertResultArgs = {
  score: 60,
  date: '',
  overcount: 1024,
  isTalentNext: false,
  isOrdinaryNext: false,
  isSeniorNext: false,
};

export function resultArgsOf(p: RoutePageProps<'/authenticationOk'>['params']): CertResultArgs {
  if (p.score === undefined || !Number.isFinite(p.score)) return SAMPLE_RESULT;
  return {
    score: p.score,
    date: p.date ?? '',
    overcount: p.overcount ?? null,
    isTalentNext: p.isTalentNext ?? false,
    isOrdinaryNext: p.isOrdinaryNext ?? false,
    isSeniorNext: p.isSeniorNext ?? false,
  };
}

export interface ResultNavigator {
  /** Puts the review notice in this page's place. */
  replaceWithReview(): void;
  back(): void;
}

/** 1: the form; 2: bound already, the dialog only confirms. */
export type BindMode = 1 | 2;

export class AuthenticationOkPageData extends InterfaceState {
  readonly levelName: string;
  readonly texts: ResultTexts;
  certBindInfo: CertBindInfo | null = null;
  bindMode: BindMode = 1;
  nameText = '';
  telText = '';
  bindingOpen = false;
  private bindingKnown = false;
  private reading: Promise<void> | null = null;
  private submitting = false;
  private announced = false;
  private gone = false;
  private readonly live: LiveMessagePort;

  constructor(
    readonly args: CertResultArgs,
    private readonly nav: ResultNavigator,
    o: { live?: LiveMessagePort } = {},
  ) {
    super();
    this.live = o.live ?? liveMessagePort;
    this.levelName = resultLevelName([args.isTalentNext, args.isOrdinaryNext, args.isSeniorNext]);
    this.texts = resultTexts({ ...args, levelName: this.levelName });
  }

  get bindingReadOnly(): boolean {
    return this.bindMode === 2;
  }

  initState(): Promise<void> {
    this.readBinding().catch((e) => Logger.warn('cert', 'binding status', e));
    if (this.texts.passed) this.announcePass();
    return Promise.resolve();
  }

  private announcePass(): void {
    try {
      this.live.onlySendBarrageMessage({ id: LocalData.getCoachId(), ty: 300, da: passNews(this.levelName) });
    } catch (e) {
      Logger.warn('cert', 'pass news', e);
    }
  }

  /** One read at a time; a read that finds no record leaves the form, so the claim reads once more. */
  readBinding(): Promise<void> {
    this.reading ??= this.readOnce().finally(() => (this.reading = null));
    return this.reading;
  }

  private async readOnce(): Promise<void> {
    const info = await readBindingRecord();
    if (this.gone || !info) return;
    // a status still absent is read as the levels page reads it: bound
    this.certBindInfo = info;
    this.bindingKnown = true;
    if (info.bindStatus !== 0 && !this.submitting) {
      this.nameText = info.realName;
      this.telText = info.telephone;
      this.bindMode = 2;
    }
    this.update();
  }

  /** "领取证书": the binding dialog, once the binding is known (read again when the first read failed). */
  async claim(): Promise<void> {
    if (this.bindingOpen) return;
    if (!this.bindingKnown) await this.readBinding();
    if (this.gone || this.bindingOpen) return;
    this.bindingOpen = true;
    this.update();
  }

  closeBinding(): void {
    this.bindingOpen = false;
    this.update();
  }

  setBindingText(field: 'name' | 'tel', text: string): void {
    if (this.bindMode === 2) return;
    if (field === 'name') this.nameText = text;
    else this.telText = text;
    this.update();
  }

  /** Bound already: straight to the review notice. Else the checked, confirmed binding. */
  submitBinding(): void {
    if (this.bindMode === 2) {
      this.closeBinding();
      this.nav.replaceWithReview();
      return;
    }
    confirmBinding(this.nameText, this.telText, (name, tel) => void this.sendBinding(name, tel));
  }

  private async sendBinding(name: string, tel: string): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    const bound = await bindHolder(name, tel).finally(() => (this.submitting = false));
    if (this.gone) return;
    Message.showToastCenter(bindText(bound));
    this.closeBinding();
    if (bound === 'done') this.nav.replaceWithReview();
  }

  /** The back chevron and "再次认证". */
  leave(): void {
    this.nav.back();
  }

  /** The levels page below loads again however the page went (back, gesture, the review road). */
  private announceFinished(): void {
    if (this.announced) return;
    this.announced = true;
    GlobalEventManage.instance.authEvent.next(CERTIFIED);
  }

  dispose(): void {
    this.gone = true;
    this.announceFinished();
    super.dispose();
  }
}
