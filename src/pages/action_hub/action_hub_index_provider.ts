// The library's front page: recently viewed, the featured pick, the hot list and one section per body part.
// The three lists load side by side; the eight sections one after another, in order.
import {
  getActionHubGetRecent,
  getActionHubHot,
  getActionHubRecommend,
  getActionHubRecommendByMark,
} from '@/apis/api_action_hub';
import type { ApiResult } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { BODY_PART_SECTIONS } from '@/configs/action_hub_marks';
import { InterfaceState } from '@/core/framework/interface_state';
import { ActionUnitItemModel, ActionUnitNoMarkItemModel } from '@/models/action_hub_models';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { NewestLoad } from '@/utils/newest_load';
import { SERVER_BUSY } from './action_hub_actions';
import { fetchRows, PageLoadError } from './paged_list';

export const REFRESH_ANOTHER_TEXT = '正在换数据噢~';

export interface BodySection {
  name: string;
  items: ActionUnitItemModel[];
  /** An answer came (an empty section then says so instead of spinning). */
  loaded: boolean;
}

const warn = (what: string) => (e: unknown) => Logger.warn('action_hub', what, e instanceof Error ? e.message : e);

export class ActionHubIndexPageData extends InterfaceState {
  sections = new Map<string, BodySection>(
    BODY_PART_SECTIONS.map(([id, name]) => [id, { name, items: [], loaded: false }]),
  );
  recent: ActionUnitNoMarkItemModel[] = [];
  featured: ActionUnitNoMarkItemModel[] = [];
  hot: ActionUnitItemModel[] = [];
  // a pull (or "换一换") reads a list again while an earlier read may still be on its way: the one started last
  // is shown
  private readonly loads = { recent: new NewestLoad(), featured: new NewestLoad(), hot: new NewestLoad() };
  private readonly sectionLoads = new NewestLoad();
  /** Lists beside the sections that never came: each offers its retry in its place. */
  failed = { recent: false, featured: false, hot: false };
  private readonly came = { recent: false, featured: false, hot: false };

  async initState(): Promise<void> {
    await this.loadData();
  }

  /**
   * The sections decide the first load (a failing one is the retry view); a list beside them that does not
   * come is said once the page stands, so an empty row is not taken for "nothing there": a pull loads it again.
   */
  async loadData(): Promise<void> {
    const lists = Promise.allSettled([this.loadActionHubRecent(), this.loadRecommentList(), this.loadHotList()]);
    await this.loadActionPartByList();
    const failed = (await lists).filter((l) => l.status === 'rejected');
    for (const l of failed) warn('list beside the sections')(l.reason);
    if (failed.length && !this.disposed) Message.showToastCenter(SERVER_BUSY);
  }

  /**
   * A list that does not load stays as it was; the error goes to the caller. One that never came says so in its
   * place, with its retry.
   */
  private async loadList<T>(
    which: 'recent' | 'featured' | 'hot',
    call: () => Promise<ApiResult>,
    parse: (m: unknown) => T | null,
    take: (rows: T[]) => void,
  ): Promise<void> {
    const newest = this.loads[which].start();
    const rows = await fetchRows(call, parse);
    if (!newest()) return;
    if (rows === null) {
      if (!this.came[which] && !this.failed[which]) {
        this.failed = { ...this.failed, [which]: true };
        this.update();
      }
      throw new PageLoadError();
    }
    take(rows);
    this.came[which] = true;
    if (this.failed[which]) this.failed = { ...this.failed, [which]: false };
    this.update();
  }

  loadActionHubRecent(): Promise<void> {
    return this.loadList('recent', getActionHubGetRecent, ActionUnitNoMarkItemModel.tryFromJson, (rows) => {
      this.recent = rows;
    });
  }

  loadRecommentList(): Promise<void> {
    return this.loadList('featured', getActionHubRecommend, ActionUnitNoMarkItemModel.tryFromJson, (rows) => {
      this.featured = rows;
    });
  }

  loadHotList(): Promise<void> {
    return this.loadList('hot', getActionHubHot, ActionUnitItemModel.tryFromJson, (rows) => {
      this.hot = rows;
    });
  }

  /** The retry in place of a list that never came. */
  retryList(which: 'recent' | 'featured' | 'hot'): Promise<void> {
    const load = { recent: this.loadActionHubRecent, featured: this.loadRecommentList, hot: this.loadHotList }[which];
    return load.call(this).catch(warn(`${which} again`));
  }

  async loadActionPartByList(): Promise<void> {
    const newest = this.sectionLoads.start();
    for (const [id, s] of [...this.sections]) {
      const rows = await fetchRows(() => getActionHubRecommendByMark(id), ActionUnitItemModel.tryFromJson);
      if (!newest()) return;
      if (rows === null) throw new PageLoadError();
      this.sections = new Map(this.sections).set(id, { name: s.name, items: rows, loaded: true });
      this.update();
    }
  }

  /**
   * Pull to refresh: every list loaded again, each replaced only by its own answer, so a list that does not
   * load keeps what it showed, and the coach is told; the indicator spins until the last section.
   */
  async reloadData(): Promise<void> {
    const loads = await Promise.allSettled([
      this.loadActionHubRecent(),
      this.loadRecommentList(),
      this.loadHotList(),
      this.loadActionPartByList(),
    ]);
    if (loads.some((l) => l.status === 'rejected') && !this.disposed) Message.showToastCenter(SERVER_BUSY);
  }

  /** "换一换": another featured pick; the old one stays when the call fails, and the overlay closes anyway. */
  async onRefreshAnother(): Promise<void> {
    const close = this.showLoadingSync({ msg: REFRESH_ANOTHER_TEXT });
    try {
      await this.loadRecommentList();
    } catch {
      if (!this.disposed) Message.showToastCenter(SERVER_BUSY);
    } finally {
      close();
    }
  }

  /** The body-part list opens at that part's place in its menu, behind "全部" (so "胸部" is 1). */
  static morePosition(name: string): number {
    return BODY_PART_SECTIONS.findIndex(([, n]) => n === name) + 1;
  }

  onModuleMore(name: string): void {
    Routes.pushPage('ActionHubPartMorePage', { position: ActionHubIndexPageData.morePosition(name) }).catch(
      warn('part list'),
    );
  }

  onJumpLikePage(): void {
    Routes.pushPage('ActionHubLikePage').catch(warn('likes'));
  }

  onJumpIndexSearchPage(): void {
    Routes.pushPage('ActionHubSearchPage').catch(warn('filter'));
  }

  onJumpDetailSearchPage(): void {
    Routes.pushPage('ActionSearchPage', {}, 'fade').catch(warn('search'));
  }
}
