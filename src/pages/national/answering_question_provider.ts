// The question board of a product: page after page of questions, the next page when the list comes to rest at
// its end, page 1 again on a pull and whenever the details page or the form closes, and once more when a question
// still on its way as the form closed has landed.
import { getSuggestList } from '@/apis/api_suggest';
import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { SuggestListModel } from '@/models/suggest_model';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { postsLanded } from './doubt_form';
import { BOARD_TEXT, BoardPager, atRestAtEnd } from './national_rules';

export interface BoardNavigator {
  openDetails(productId: string, row: SuggestListModel): Promise<unknown>;
  openForm(productId: string): Promise<unknown>;
}

export const boardRoutes: BoardNavigator = {
  openDetails: (productId, row) => Routes.pushPage('AnsweringDetailsPage', { productId, suggestModel: row }),
  openForm: (productId) => Routes.pushPage('DoubtPopupPage', { productId, isQuestion: true, suggestId: '' }, 'bottom'),
};

const read = (m: unknown) => SuggestListModel.fromJson(m);

export class AnsweringQuestionPageData extends InterfaceState {
  private pager = new BoardPager<SuggestListModel>();
  canRelease = false;
  /** The list could not be loaded again and has no rows to keep: the board offers a retry. */
  refreshFailed = false;
  private reloads = 0;

  constructor(
    readonly productId: string,
    private readonly nav: BoardNavigator = boardRoutes,
  ) {
    super();
  }

  get suggestList(): readonly SuggestListModel[] {
    return this.pager.rows;
  }
  get pageIndex(): number {
    return this.pager.pageIndex;
  }
  get moreData(): boolean {
    return this.pager.moreData;
  }

  /** A page the server refused (whatever list its body carries) did not load. */
  private fetch = async (page: number): Promise<unknown> => {
    const r = await getSuggestList(this.productId, page);
    if (!r.isOk) throw new Error(r.message || `errcode ${String(r.errcode)}`);
    return r.data;
  };

  async initState(): Promise<void> {
    await this.pager.next(this.fetch, read);
  }

  /** The next page; after the end it only says so. A failed page changes nothing. */
  async loadNext(): Promise<void> {
    const pager = this.pager;
    try {
      const r = await pager.next(this.fetch, read);
      if (pager !== this.pager) return;
      if (r === 'end') Message.showToastCenter(BOARD_TEXT.noMore);
      this.update();
    } catch (e) {
      Logger.warn('board', 'page not loaded', e instanceof Error ? e.message : e);
    }
  }

  /**
   * Page 1 again. The rows on screen stay until the new page is there, a failure keeps them and says so, and a
   * reply that a later reload overtook (or that came after the board closed) is dropped.
   */
  async reLoadData(): Promise<void> {
    const mine = ++this.reloads;
    const fresh = new BoardPager<SuggestListModel>();
    try {
      await fresh.next(this.fetch, read);
    } catch (e) {
      Logger.warn('board', 'reload failed', e instanceof Error ? e.message : e);
      if (mine !== this.reloads || this.disposed) return;
      this.refreshFailed = this.pager.rows.length === 0;
      if (!this.refreshFailed) Message.showToastCenter(REFRESH_FAILED_TEXT);
      this.update();
      return;
    }
    if (mine !== this.reloads || this.disposed) return;
    this.pager = fresh;
    this.canRelease = false;
    this.refreshFailed = false;
    this.update();
  }

  /** A scroll that came to rest: at the end it asks for the next page, one at a time. */
  onScrollEnd(offset: number, maxExtent: number): void {
    if (atRestAtEnd(offset, maxExtent) && !this.canRelease) {
      this.canRelease = true;
      void this.loadNext().finally(() => {
        this.canRelease = false;
      });
    }
    if (offset === 0 && maxExtent > 0) this.canRelease = false;
  }

  /** Back at the top: a load started by scrolling no longer holds the list. */
  onAtTop(): void {
    this.canRelease = false;
  }

  onQuestion(): void {
    this.nav
      .openForm(this.productId)
      .catch((e) => Logger.warn('board', 'form', e))
      .finally(() => {
        void this.reLoadData();
        void postsLanded(this.productId, '').then((any) => {
          if (any && !this.disposed) void this.reLoadData();
        });
      });
  }

  onTapQuestionDetail(row: SuggestListModel): void {
    this.nav
      .openDetails(this.productId, row)
      .catch((e) => Logger.warn('board', 'details', e))
      .finally(() => void this.reLoadData());
  }
}
