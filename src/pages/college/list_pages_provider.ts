// The two lists that grow page by page: the pictures of an institution or a course, and the featured comments.
import { getFitnessComments, getFitnessImgs } from '@/apis/api_index';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { Logger } from '@/utils/logger';
import { listOf, readComment, type Comment } from './college_models';
import { EdgeTrigger, Pager } from './pager';

export const NOTHING_MORE = '没有咯~';
export const COMMENTS_PER_PAGE = 6;

const totalOf = (datas: Record<string, unknown> | undefined) => {
  const t = datas?.totalPage;
  return typeof t === 'number' && Number.isInteger(t) ? t : 0;
};

export class MorePicturesPageData extends InterfaceState {
  pictures: string[] = [];
  readonly pager = new Pager();
  private readonly edge = new EdgeTrigger();

  constructor(
    readonly fitnessId: string | null,
    readonly type: number,
  ) {
    super();
  }

  /** Pages 1 and, when there is one, 2 under the loading overlay. */
  async initState(): Promise<void> {
    this.showLoadingSync();
    this.pager.total = 0;
    this.pager.last = 0;
    this.pictures = [];
    if (!(await this.loadPage(true))) throw new Error('pictures not loaded');
    if (this.pager.total >= 2) await this.loadPage(false);
  }

  private async loadPage(first: boolean): Promise<boolean> {
    const page = this.pager.nextPage();
    if (page == null) return false;
    let ok = false;
    try {
      const r = await getFitnessImgs(this.fitnessId, this.type, page);
      if (r.isOk && Array.isArray(r.data)) {
        ok = true;
        this.pager.settle(page, true, totalOf(r.datas));
        this.pictures = [...this.pictures, ...r.data.map(String)];
      }
    } catch (e) {
      Logger.warn('pictures', 'page not loaded', page, e);
    } finally {
      if (!ok) this.pager.settle(page, false);
    }
    if (!first) this.update();
    return ok;
  }

  /** The end of the list was reached (or the list does not fill the screen). */
  async onEnd(atEnd: boolean): Promise<void> {
    if (!this.edge.arrive(atEnd)) return;
    await this.loadPage(false);
  }

  /** A short list that does not fill the screen asks for the next page itself. */
  async fill(): Promise<void> {
    if (!this.pager.exhausted) await this.loadPage(false);
  }
}

export class SelectedCommentsPageData extends InterfaceState {
  comments: Comment[] = [];
  readonly pager = new Pager();
  private readonly edge = new EdgeTrigger();

  constructor(readonly fitnessCompanyId: string | null = null) {
    super();
  }

  async initState(): Promise<void> {
    if (!(await this.loadPage())) throw new Error('comments not loaded');
  }

  private async loadPage(): Promise<boolean> {
    const page = this.pager.nextPage();
    if (page == null) return false;
    let ok = false;
    try {
      const r = await getFitnessComments(COMMENTS_PER_PAGE, page, this.fitnessCompanyId);
      if (!r.isOk) throw new Error(r.message || 'comments refused');
      const rows = listOf(r.data, readComment);
      ok = true;
      this.pager.settle(page, true, totalOf(r.datas));
      this.comments = [...this.comments, ...rows];
    } catch (e) {
      Logger.warn('comments', 'page not loaded', page, e);
    } finally {
      if (!ok) this.pager.settle(page, false);
    }
    this.update();
    return ok;
  }

  /** A short list that does not fill the screen asks for the next page itself; it has no end to scroll to. */
  async fill(): Promise<void> {
    if (!this.pager.exhausted) await this.loadPage();
  }

  /** At the end: the next page, or once per arrival "没有咯~" when none is left. */
  async onEnd(atEnd: boolean): Promise<void> {
    if (!this.edge.arrive(atEnd)) return;
    if (this.pager.exhausted) {
      Message.showToastCenter(NOTHING_MORE);
      return;
    }
    await this.loadPage();
  }
}
