// The state holder of the certification exam page: the shared exam engine configured for this paper (kept on the
// phone as it is answered, so a kill or a reload goes on where it was), the attempt news when the page opens,
// and the result page put in the exam's place once the paper is marked.
import { addQualification } from '@/apis/api_authentication';
import { addPostFrameCallback } from '@/core/framework/interface_state';
import { LocalData } from '@/global/local_data';
import { liveMessagePort, type LiveMessagePort } from '@/platform/live_message';
import { ExamPageData, type ClockPort } from '@/pages/exam/entry';
import type { RoutePageProps } from '@/routes/route_types';
import { Logger } from '@/utils/logger';
import { settleStart } from './cert_attempt';
import {
  CERT_EXAM_TITLE,
  attemptNews,
  certificationExamConfig,
  type CertMarks,
  type CertificationAnswerArgs,
  type LevelFlags,
} from './certification_answer_rules';
import { TrueQuestionInfoModel } from './true_question_info_model';

/** The arguments the result page is opened with. */
export interface CertResultArgs extends CertMarks {
  isTalentNext: boolean;
  isOrdinaryNext: boolean;
  isSeniorNext: boolean;
}

export interface CertExamNavigator {
  /** Puts the result page in place of the exam. */
  replaceWithResult(args: CertResultArgs): void;
  /** Closes the exam (the levels page is below it). */
  closeSelf(): void;
}

/** The route's arguments as the start page hands them over; a paper without its id cannot be handed in. */
export function certificationArgsOf(p: RoutePageProps<'/certificationAnswer'>['params']): CertificationAnswerArgs {
  const flags: LevelFlags = [p.isTalentNext ?? false, p.isOrdinaryNext ?? false, p.isSeniorNext ?? false];
  const id = p.collectionId ?? '';
  const list = p.questions ?? [];
  return { flags, collectionid: id, questions: id ? list.map((m) => TrueQuestionInfoModel.fromJson(m)) : [] };
}

export class CertificationAnswerPageData extends ExamPageData<TrueQuestionInfoModel, CertMarks> {
  private readonly live: LiveMessagePort;

  constructor(
    readonly args: CertificationAnswerArgs,
    private readonly nav: CertExamNavigator,
    o: { clock?: ClockPort; send?: typeof addQualification; live?: LiveMessagePort } = {},
  ) {
    super(certificationExamConfig(args, { clock: o.clock, send: o.send }), () => nav.closeSelf());
    this.live = o.live ?? liveMessagePort;
  }

  get title(): string {
    return CERT_EXAM_TITLE;
  }

  /** The exam is taken in one sitting: the attempt is kept for a kill or a reload, never saved to leave. */
  get canSave(): boolean {
    return false;
  }

  async initState(): Promise<void> {
    await super.initState();
    if (this.empty) return;
    addPostFrameCallback(() => this.announceAttempt());
    // the paper is on the phone now: the next start is a new one
    await this.exam.keptSettled();
    await settleStart(this.args.collectionid).catch((e: unknown) => Logger.warn('cert', 'start settle', e));
  }

  /** Best effort: the exam goes on whatever becomes of the news. */
  private announceAttempt(): void {
    try {
      const da = attemptNews(this.args.flags);
      this.live.onlySendBarrageMessage({ id: LocalData.getCoachId(), ty: 300, ...(da === undefined ? {} : { da }) });
    } catch (e) {
      Logger.warn('cert', 'attempt news', e);
    }
  }

  protected accepted(result: CertMarks): () => void {
    const [isTalentNext, isOrdinaryNext, isSeniorNext] = this.args.flags;
    return () => this.nav.replaceWithResult({ ...result, isTalentNext, isOrdinaryNext, isSeniorNext });
  }
}
