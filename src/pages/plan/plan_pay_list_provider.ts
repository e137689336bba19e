// One plan series with its template plans.
import { getIdentify, getPlanLevel2Detail } from '@/apis/api_plan_form';
import { InterfaceState } from '@/core/framework/interface_state';
import { PlanLevel2DetailModel } from '@/models/plan_details_model';
import { AppSize } from '@/utils/app_size';
import { Logger } from '@/utils/logger';
import { openTemplateDetail } from './plan_nav';

export class PlanPayListPageData extends InterfaceState {
  titleText = '';
  model: PlanLevel2DetailModel | null = null;
  /** The series name moves into the bar once the header has scrolled past this. */
  readonly titleOffset = AppSize.width(88);
  titleShown = false;

  constructor(readonly planId: string) {
    super();
  }

  async initState(): Promise<void> {
    await getIdentify().catch((e: unknown) => Logger.warn('plan', 'identify', e));
    const r = await getPlanLevel2Detail(this.planId);
    if (!r.isOk) throw new Error(r.message || '计划系列加载失败');
    this.model = PlanLevel2DetailModel.fromJson(r.data);
    this.titleText = this.model.planName;
  }

  /** Calls the title setter only when the title should change. */
  onScroll(offset: number, setTitle: (t: string) => void): void {
    const past = Number.isFinite(offset) && offset > this.titleOffset;
    if (past === this.titleShown) return;
    this.titleShown = past;
    setTitle(past ? this.titleText : '');
  }

  onTapItem(index: number): Promise<unknown> {
    const p = this.model?.planItems[index];
    return p ? openTemplateDetail(p.planId) : Promise.resolve();
  }
}
