// The state holder of the national exam page: the exam controller with its overlays (hand-in dialog, answer
// sheet, leave pop-up), which all live inside the page, so the time-out can close exactly what lies above the
// exam and nothing below it.
import type { ApiResult } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import type { AnswerQuesitonState } from '@/data/exam_state/answer_question_state';
import { TrueQuestionInfoModel } from '@/models/true_question_info_model';
import type { ClockPort } from './exam_clock';
import type { ExamStateBase } from '@/data/exam_state/exam_state_base';
import { ExamController, type ExamConfig, type MoveOutcome } from './exam_controller';
import { EXAM_TEXT, nationalExamConfig, type NationalExamArgs } from './national_exam';
import type { ResultPageArgs } from './exa_result_provider';
import type { PageArgs } from '@/routes/page_args';

export type ExamOverlay = 'handIn' | 'leave' | null;

/** What the page does to the navigator on the holder's behalf. */
export interface ExamNavigator {
  /** Puts the result page in place of this exam page's own route. */
  replaceWithResult(args: ResultPageArgs): void;
  /** Closes this exam page's own route. */
  closeSelf(): void;
}

/** The route arguments of the exam page, as the paper list hands them over. */
export type ComputerPageParams = PageArgs['ComputerPage'];

export function examArgsOf(p: ComputerPageParams): NationalExamArgs {
  return { ...p, questions: (p.questions ?? []).map((m) => TrueQuestionInfoModel.fromJson(m)) };
}

/**
 * What every exam page holds besides its controller: the overlays above the exam (hand-in dialog, answer sheet,
 * leave pop-up) and the closing of the page once handed in, saved or left.
 */
export abstract class ExamPageData<Q, R, S extends ExamStateBase<Q> = ExamStateBase<Q>> extends InterfaceState {
  readonly exam: ExamController<Q, R, S>;
  overlay: ExamOverlay = null;
  sheetOpen = false;
  /** True once the page may close without asking (saved, handed in, left). */
  mayClose = false;
  /** The navigation to run once the page has stopped asking before it closes. */
  pendingNav: (() => void) | null = null;
  private _closed = false;

  constructor(
    config: ExamConfig<Q, R, S>,
    protected readonly closeSelfNav: () => void,
  ) {
    super();
    this.exam = new ExamController(config);
    this.exam.onTimeUp = () => this._timeUp();
  }

  /** The page title in the bar. */
  abstract get title(): string;
  /** Whether the bar offers "保存进度". */
  get canSave(): boolean {
    return !!this.exam.config.snapshot;
  }
  /** Runs once a hand-in was accepted; gives the navigation that replaces the page. */
  protected abstract accepted(result: R): () => void;
  /** Runs when no answer told what became of a hand-in, also after the coach left the page. */
  protected unsettledHandIn(): void {}

  async initState(): Promise<void> {
    const { restored } = this.exam.start();
    if (restored) Message.showToastCenter(EXAM_TEXT.restored);
    return Promise.resolve();
  }

  get empty(): boolean {
    return this.exam.phase === 'empty';
  }

  private _set(o: Partial<Pick<ExamPageData<Q, R, S>, 'overlay' | 'sheetOpen'>>) {
    if (o.overlay !== undefined) this.overlay = o.overlay;
    if (o.sheetOpen !== undefined) this.sheetOpen = o.sheetOpen;
    this.update();
  }

  openSheet = () => this._set({ sheetOpen: true });
  closeSheet = () => this._set({ sheetOpen: false });
  askHandIn = () => this._set({ overlay: 'handIn' });
  /**
   * The back arrow or key: the leave pop-up, which warns that the answers go. While a hand-in's outcome is not
   * known the attempt is kept, so the page just closes.
   */
  askLeave = () => (this.exam.unsettled ? this.leave() : this._set({ overlay: 'leave' }));
  dismissOverlay = () => this._set({ overlay: null });

  choose = (key: string) => this.exam.choose(key);

  private _toastMove(m: MoveOutcome) {
    if (m === 'first') Message.showToastCenter(EXAM_TEXT.first);
    else if (m === 'last') Message.showToastCenter(EXAM_TEXT.last);
  }

  swipe = (velocityX: number) => this._toastMove(this.exam.swipe(velocityX));

  jump = (index: number) => {
    this.exam.jump(index);
    this._set({ sheetOpen: false });
  };

  /** "确认提交" (or the time-out): one hand-in at a time; the result page replaces this page once accepted. */
  async submit(): Promise<void> {
    if (this.exam.handingIn) return;
    const hide = this.showLoadingSync({ msg: '加载中' });
    const outcome = await this.exam.handIn();
    hide();
    if (outcome === 'busy') return;
    if (outcome === 'unsettled') this.unsettledHandIn();
    if (outcome === 'rejected' || outcome === 'unsettled') {
      // the coach has left: the refusal is for a page that is no longer there
      if (this.disposed || this._closed) return;
      this._set({ overlay: null });
      Message.showToastCenter(this.exam.message ?? EXAM_TEXT.handInFailed);
      return;
    }
    this._close(this.accepted(this.exam.result as R));
  }

  /** "保存进度", from the bar or the sheet: the page closes once the attempt is stored. */
  async save(): Promise<void> {
    if (await this.exam.save()) {
      this._close(() => this.closeSelfNav());
      Message.showToastCenter(EXAM_TEXT.saved);
    }
  }

  /** "确定" in the leave pop-up. */
  leave(): void {
    void this.exam.leave();
    this._close(() => this.closeSelfNav());
  }

  /** Closes the page without a result (an exam that could not start). */
  protected closeNow(): void {
    this._close(() => this.closeSelfNav());
  }

  private _close(go: () => void) {
    if (this._closed) return;
    this._closed = true;
    this.mayClose = true;
    this.overlay = null;
    this.sheetOpen = false;
    this.pendingNav = go;
    this.update();
  }

  /** Run by the page after it has re-rendered without the leave guard. */
  runPendingNav(): void {
    const go = this.pendingNav;
    this.pendingNav = null;
    go?.();
  }

  private _timeUp() {
    this._set({ overlay: null, sheetOpen: false });
    void this.submit();
  }

  dispose(): void {
    this.exam.dispose();
    super.dispose();
  }
}

export class ComputerPageData extends ExamPageData<TrueQuestionInfoModel, ApiResult, AnswerQuesitonState> {
  constructor(
    readonly args: NationalExamArgs,
    private readonly nav: ExamNavigator,
    o: { clock?: ClockPort } = {},
  ) {
    super(nationalExamConfig(args, { clock: o.clock }), () => nav.closeSelf());
  }

  get title(): string {
    return EXAM_TEXT.title;
  }

  protected accepted(result: ApiResult): () => void {
    return () =>
      this.nav.replaceWithResult({
        apiResult: result,
        collectionName: this.args.collectionName,
        qcId: this.args.qcId,
        ctqcrId: this.args.ctqcrId,
        nvEasyLevel: this.args.nvEasyLevel,
        isReview: false,
      });
  }
}
