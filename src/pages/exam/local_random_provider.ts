// The random practice: its exam page (the draw, then the exam controller), and its result page, whose cells open
// the review over the records the hand-in made, at once and without the network.
import type { ApiResult } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import type { DbQuesitonOrderErrorModel } from '@/data/database/db_models';
import { ensureNationalLevel } from '@/data/database/drill_rows';
import { getOrderListByRandomEx } from '@/data/database/question_bank';
import { Logger } from '@/utils/logger';
import { ExamPageData } from './computer_provider';
import type { ClockPort } from './exam_clock';
import { ResultGridData } from './exa_result_provider';
import { RANDOM_TEXT, randomExamConfig, randomLevelText, type RandomHandIn, type ReviewRecord } from './local_random';
import { TrueQuestionResult, answerLists } from './result_rules';
import type { PageArgs } from '@/routes/page_args';

export interface LocalResultArgs {
  hasAnswer: boolean;
  apiResult: ApiResult;
  collectionName: string;
  nvEasyLevel: number;
  reviewData: ReviewRecord[];
  isReview: boolean;
}

export type LocalReviewArgs = PageArgs['ExaReviewLocalRandomPage'];

export interface LocalRandomNavigator {
  replaceWithResult(args: LocalResultArgs): void;
  closeSelf(): void;
}

export interface RandomDraw {
  ensure(levelText: string): Promise<string | null>;
  draw(levelText: string): Promise<DbQuesitonOrderErrorModel[]>;
}

const bankDraw: RandomDraw = { ensure: ensureNationalLevel, draw: getOrderListByRandomEx };

export class ComputerLocalRandomPageData extends ExamPageData<DbQuesitonOrderErrorModel, RandomHandIn> {
  private readonly drawn: DbQuesitonOrderErrorModel[];
  private readonly bank: RandomDraw;

  constructor(
    readonly nvEasyLevel: number,
    private readonly nav: LocalRandomNavigator,
    o: { clock?: ClockPort; bank?: RandomDraw } = {},
  ) {
    const drawn: DbQuesitonOrderErrorModel[] = [];
    super(randomExamConfig(drawn, { clock: o.clock }), () => nav.closeSelf());
    this.drawn = drawn;
    this.bank = o.bank ?? bankDraw;
  }

  get title(): string {
    return RANDOM_TEXT.title;
  }

  /** The level is fetched first when it is not on the phone; a paper without questions says so and closes. */
  async initState(): Promise<void> {
    const level = randomLevelText(this.nvEasyLevel);
    let message: string | null = null;
    if (level) {
      try {
        message = await this.bank.ensure(level);
        this.drawn.push(...(await this.bank.draw(level)));
      } catch (e) {
        Logger.warn('random_practice', 'draw failed', e instanceof Error ? e.message : e);
      }
    }
    // the coach left while the level came: no clock runs, and no paper is handed in, for a page that is gone
    if (this.disposed) return;
    this.exam.start();
    if (this.drawn.length === 0) {
      Message.showToastCenter(message ?? RANDOM_TEXT.empty);
      this.closeNow();
    }
  }

  protected accepted(r: RandomHandIn): () => void {
    return () =>
      this.nav.replaceWithResult({
        hasAnswer: false,
        apiResult: r.apiResult,
        collectionName: RANDOM_TEXT.title,
        nvEasyLevel: this.nvEasyLevel,
        reviewData: r.reviewData,
        isReview: false,
      });
  }
}

export class ExaResultLocalRandomPageData extends ResultGridData {
  readonly tqResult: TrueQuestionResult;

  constructor(
    readonly args: LocalResultArgs,
    private readonly openReview: (a: LocalReviewArgs) => Promise<unknown>,
  ) {
    const tqResult = TrueQuestionResult.fromJson(args.apiResult?.data);
    super(answerLists(tqResult.Results));
    this.tqResult = tqResult;
  }

  openCell(position: number): Promise<void> {
    void this.openReview({
      reviewType: this.filter,
      initIndex: position,
      allAnswerList: [...this.lists.all],
      errorAnswerList: [...this.lists.wrong],
      rightAnswerList: [...this.lists.right],
      reviewData: this.args.reviewData,
      levelType: this.args.nvEasyLevel,
    }).catch(() => undefined);
    return Promise.resolve();
  }
}

/** The result page's arguments with the reply rebuilt from the plain data it travelled as. */
export function localResultArgsOf(p: PageArgs['ExaResultLocalRandomPage'], apiResult: ApiResult): LocalResultArgs {
  return { ...p, apiResult };
}
