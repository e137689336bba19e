// "我的学习": what the coach has ordered or applied for, by kind.
import { getOnLineOffOrderInfosOrNull } from '@/apis/api_home';
import { ListPager, refreshRows, wholeList } from '@/components/list/list_pager';
import { InterfaceState } from '@/core/framework/interface_state';
import { OrderInfo } from '@/models/order_info';
import type { ProductInfo } from '@/models/product_info_model';

export const STUDY_TABS = ['全部', '教练培训', '实训堂', '线上课程'] as const;
/** The kind each tab lists; the first tab lists every kind. */
const TAB_TYPES: readonly (number | null)[] = [null, 3, 1, 2];
/** The applied-course page of a training kind: coach training (3) and practical training "实训堂" (1). */
const APPLYED_PAGES: Readonly<Record<number, 'LineDownTrainApplyedDetailPage' | 'LineDownApplyedDetailPage'>> = {
  3: 'LineDownTrainApplyedDetailPage',
  1: 'LineDownApplyedDetailPage',
};

/** What a row opens: its applied-course page, the online course (kind 2), or nothing for other kinds. */
export type StudyTarget =
  | {
      page: 'LineDownTrainApplyedDetailPage' | 'LineDownApplyedDetailPage';
      params: { title: string; productId: string };
    }
  | { course: OrderInfo }
  | null;

export function studyTarget(p: ProductInfo): StudyTarget {
  const page = APPLYED_PAGES[p.type];
  if (page) return { page, params: { title: p.productName, productId: p.productId } };
  return p.type === 2 ? { course: OrderInfo.fromProductInfo(p) } : null;
}

export function rowsOf(list: readonly ProductInfo[], tab: number): ProductInfo[] {
  const type = TAB_TYPES[tab] ?? null;
  return type === null ? [...list] : list.filter((p) => p.type === type);
}

export class MyStudyPageData extends InterfaceState {
  readonly pager = new ListPager(wholeList(getOnLineOffOrderInfosOrNull));
  tab = 0;

  get studyList(): ProductInfo[] {
    return this.pager.items;
  }

  /** A list that does not come fails the load: the retry view, not empty tabs. */
  async initState(): Promise<void> {
    await this.pager.refresh();
  }

  /** The pull: a list that does not come keeps the rows shown (the call has said so). */
  async loadList(): Promise<void> {
    await refreshRows(this.pager, this, { failedText: null });
    this.update();
  }

  setTab(i: number): void {
    if (i === this.tab) return;
    this.tab = i;
    this.update();
  }
}
