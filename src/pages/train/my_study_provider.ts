// "我的学习": what the coach has ordered or applied for, by kind.
import { getOnLineOffOrderInfos } from '@/apis/api_home';
import { InterfaceState } from '@/core/framework/interface_state';
import type { ProductInfo } from '@/models/product_info_model';

export const STUDY_TABS = ['全部', '教练培训', '实训堂', '线上课程'] as const;
/** The kind each tab lists; the first tab lists every kind. */
const TAB_TYPES: readonly (number | null)[] = [null, 3, 1, 2];

export function rowsOf(list: readonly ProductInfo[], tab: number): ProductInfo[] {
  const type = TAB_TYPES[tab] ?? null;
  return type === null ? [...list] : list.filter((p) => p.type === type);
}

export class MyStudyPageData extends InterfaceState {
  studyList: ProductInfo[] = [];
  tab = 0;

  async initState(): Promise<void> {
    await this.loadList();
  }

  async loadList(): Promise<void> {
    this.studyList = await getOnLineOffOrderInfos();
    this.update();
  }

  setTab(i: number): void {
    if (i === this.tab) return;
    this.tab = i;
    this.update();
  }
}
