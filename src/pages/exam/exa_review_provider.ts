// The review of a handed-in national paper: the records that pass the filter, the one on screen and its
// favourite state. Cells and filters follow the records' own "Result"; a filter without records keeps the former.
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { LocalDataQuestionStar } from '@/global/question_star';
import type { ReviewPageArgs } from './exa_result_provider';
import type { ResultFilter } from './result_rules';
import { REVIEW_TEXT, TrueQuestionReview, filterRecords, recordsMatch } from './review_rules';

export class ExaReviewPageData extends InterfaceState {
  readonly records: TrueQuestionReview[];
  readonly rightCount: number;
  readonly errorCount: number;
  filter: ResultFilter;
  list: TrueQuestionReview[] = [];
  index = 0;
  star = false;
  sheetOpen = false;
  /** The records do not agree with the result the coach tapped in. */
  readonly mismatch: boolean;

  constructor(readonly args: ReviewPageArgs) {
    super();
    this.records = (Array.isArray(args.reviewData) ? args.reviewData : []).map((m) => TrueQuestionReview.fromJson(m));
    this.rightCount = this.records.filter((r) => r.Result === true).length;
    this.errorCount = this.records.length - this.rightCount;
    this.mismatch = !!args.allAnswerList && !recordsMatch(this.records, args.allAnswerList);
    this.filter = args.reviewType;
    this.list = filterRecords(this.records, this.filter);
    if (this.list.length === 0 && this.filter !== 1) {
      this.filter = 1;
      this.list = this.records;
    }
    this.index = Math.min(Math.max(0, args.initIndex), Math.max(0, this.list.length - 1));
    this._refreshStar();
  }

  async initState(): Promise<void> {
    return Promise.resolve();
  }

  get levelType(): string {
    return String(this.args.levelType);
  }
  get total(): number {
    return this.records.length;
  }
  get current(): TrueQuestionReview | null {
    return this.list[this.index] ?? null;
  }

  private _refreshStar() {
    const id = this.current?.QuestionId;
    this.star = id ? LocalDataQuestionStar.isStar(this.levelType, id) : false;
  }

  private _moveTo(i: number) {
    this.index = i;
    this._refreshStar();
    this.update();
  }

  swipe(velocityX: number): void {
    if (velocityX < -500) {
      if (this.index + 1 >= this.list.length) Message.showToastCenter('已是最后一题！');
      else this._moveTo(this.index + 1);
    } else if (velocityX > 500) {
      if (this.index === 0) Message.showToastCenter('已是第一题！');
      else this._moveTo(this.index - 1);
    }
  }

  /** A filter cell in the sheet: the first record of that filter; a filter without records changes nothing. */
  switchFilter(f: ResultFilter): void {
    if (f === this.filter) return;
    const next = filterRecords(this.records, f);
    if (next.length === 0) return;
    this.filter = f;
    this.list = next;
    this._moveTo(0);
  }

  openSheet = () => {
    this.sheetOpen = true;
    this.update();
  };
  closeSheet = () => {
    this.sheetOpen = false;
    this.update();
  };
  jump = (i: number) => {
    this.sheetOpen = false;
    if (i >= 0 && i < this.list.length) this._moveTo(i);
    else this.update();
  };

  async toggleStar(): Promise<void> {
    const id = this.current?.QuestionId;
    if (!id) return;
    if (!(await LocalDataQuestionStar.toggle(this.levelType, id))) return;
    this._refreshStar();
    this.update();
    Message.showToastBottom(this.star ? REVIEW_TEXT.starred : REVIEW_TEXT.unstarred);
  }
}
