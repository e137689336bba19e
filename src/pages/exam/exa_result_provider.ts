// The result page of a national attempt: the record, the filter of the grid, and a cell tap that loads the
// attempt's review records and opens the review there.
import { getErrorListV2 } from '@/apis/api_question';
import type { ApiResult } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import {
  TrueQuestionResult,
  answerLists,
  entriesFor,
  errorListFailure,
  resultTitleTip,
  showsRates,
  type AnswerLists,
  type ResultFilter,
} from './result_rules';

export interface ResultPageArgs {
  apiResult: ApiResult;
  collectionName: string;
  qcId: string;
  ctqcrId: string;
  nvEasyLevel: number;
  isReview: boolean;
}

export interface ReviewPageArgs {
  reviewType: ResultFilter;
  initIndex: number;
  reviewData: unknown[];
  levelType: number;
  /** The result's own entries, to tell a review whose records do not agree with them. */
  allAnswerList?: readonly (readonly [number, boolean])[];
}

/** The filter tabs and the number grid every result page shows; a cell opens the review its own way. */
export abstract class ResultGridData extends InterfaceState {
  filter: ResultFilter = 1;

  constructor(readonly lists: AnswerLists) {
    super();
  }

  async initState(): Promise<void> {
    return Promise.resolve();
  }

  get rightCount() {
    return this.lists.right.length;
  }
  get errorCount() {
    return this.lists.all.length - this.lists.right.length;
  }
  get totalCount() {
    return this.lists.all.length;
  }
  get shown() {
    return entriesFor(this.lists, this.filter);
  }

  setFilter(f: ResultFilter): void {
    if (f === this.filter) return;
    this.filter = f;
    this.update();
  }

  abstract openCell(position: number): Promise<void>;
}

export class ExaResultPageData extends ResultGridData {
  readonly tqResult: TrueQuestionResult;
  private _opening = false;

  constructor(
    readonly args: ResultPageArgs,
    private readonly openReview: (a: ReviewPageArgs) => Promise<unknown>,
  ) {
    const tqResult = TrueQuestionResult.fromJson(args.apiResult?.data);
    super(answerLists(tqResult.Results));
    this.tqResult = tqResult;
  }

  get showRates() {
    return showsRates(this.args.collectionName, this.args.isReview);
  }
  get resultTitleTip() {
    return resultTitleTip(this.tqResult.AnalysisPercent);
  }

  /** A cell: the review records are fetched again each time; one fetch at a time. */
  async openCell(position: number): Promise<void> {
    if (this._opening) return;
    this._opening = true;
    const hide = this.showLoadingSync();
    try {
      const r = await getErrorListV2(this.args.ctqcrId);
      hide();
      // the coach left while the records came: no review opens over another page
      if (this.disposed) return;
      if (r.errcode !== 1 || !Array.isArray(r.data)) {
        Message.showToastCenter(errorListFailure(r.errcode));
        return;
      }
      void this.openReview({
        reviewType: this.filter,
        initIndex: position,
        reviewData: r.data,
        levelType: this.args.nvEasyLevel,
        allAnswerList: this.lists.all,
      }).catch(() => undefined);
    } finally {
      hide();
      this._opening = false;
    }
  }
}
