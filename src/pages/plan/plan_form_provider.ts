// The plan editor: a new plan, a copy of a template, or a change to an own plan. Exercises live in the three
// sections, each with its sets; nothing is sent before "保存", and a save that did not go through, or whose
// outcome is not known yet, leaves everything entered in place.
import type { ApiResult } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { LocalData } from '@/global/local_data';
import { ActionHubQueryItemModel, STRENGTH_LABELS, type PlanDetailsModel } from '@/models/plan_details_model';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import {
  ADD_TYPES,
  AddType,
  addTypeOf,
  buildSubmitBody,
  kindOf,
  numberBoxText,
  readTimesNumbers,
  writeTimesNumbers,
  type InputBuildType,
} from './plan_form_rules';
import { PLAN_FIELD, SelectedType, shownValue, type SelectedOptions } from './plan_form_options';
import { CHANGED, refreshMyPlan } from './plan_nav';
import { savePlan } from './plan_writes';

export const FORM_TEXT = {
  noName: '请输入计划名称',
  saved: '保存成功',
  saveFailed: '保存失败',
  saveUnknown: '网络异常，保存结果确认中，请稍后在“我的计划”查看',
  leave: '计划还没有保存，确定离开吗？',
} as const;

/** One set of one exercise. */
export class InputFormFactory {
  readonly kind: InputBuildType;
  boxes: string[];

  constructor(
    readonly model: ActionHubQueryItemModel,
    readonly addType: AddType,
  ) {
    this.kind = kindOf(model.unit);
    this.boxes = readTimesNumbers(this.kind, model.timesNumbers);
  }

  get actionId(): string {
    return this.model.actionId;
  }

  timesNumbers(): string {
    return writeTimesNumbers(this.kind, this.boxes);
  }
}

export class PlanFormPageData extends InterfaceState {
  readonly strengthList = STRENGTH_LABELS;
  currentAddType = AddType.unknow;
  planName = '';
  strengthIndex = 0;
  purpose = '';
  readonly dynamicAddFormMap = new Map<AddType, Map<string, InputFormFactory[]>>(ADD_TYPES.map((t) => [t, new Map()]));
  /** Something was changed since the editor opened or last saved. */
  dirty = false;
  saving = false;

  constructor(
    readonly planId?: string,
    readonly coachTrainingPlanId?: string,
    readonly planDetails?: PlanDetailsModel,
  ) {
    super();
  }

  initState(): Promise<void> {
    const p = this.planDetails;
    if (!p) return Promise.resolve();
    this.planName = p.planName;
    this.strengthIndex = p.strength - 1;
    this.purpose = p.purpose;
    for (const i of p.items) {
      const t = addTypeOf(i.category);
      if (t === AddType.unknow) return Promise.reject(new Error(`未知的计划分段 ${i.category}`));
      const record = new ActionHubQueryItemModel(i.actionId, i.actionName, i.unit, i.timesNumbers);
      const section = this.dynamicAddFormMap.get(t)!;
      const set = new InputFormFactory(record, t);
      const sets = section.get(i.actionId);
      if (sets) sets.push(set);
      else section.set(i.actionId, [set]);
    }
    return Promise.resolve();
  }

  get isModify(): boolean {
    return !!this.planDetails && !this.planId;
  }

  /** Opens the picker for a section; it changes the sections in place. */
  async onAdd(t: AddType): Promise<void> {
    this.currentAddType = t;
    await Routes.pushPage('PlanActionHubPickerPage', { form: this }, 'bottom').catch((e: unknown) =>
      Logger.warn('plan', 'picker', e),
    );
    this.notifyListeners();
  }

  section(t: AddType): Map<string, InputFormFactory[]> {
    return this.dynamicAddFormMap.get(t)!;
  }

  private changed(): void {
    this.dirty = true;
    this.notifyListeners();
  }

  /** A picker tap: takes the exercise out of another section, else adds it here with one set. */
  addAndRemoveIfExistsAction(record: ActionHubQueryItemModel): void {
    for (const t of ADD_TYPES) {
      if (t === this.currentAddType || t === AddType.unknow) continue;
      if (this.section(t).delete(record.actionId)) return this.changed();
    }
    if (this.currentAddType === AddType.unknow) return;
    const here = this.section(this.currentAddType);
    if (here.has(record.actionId)) return;
    here.set(record.actionId, [new InputFormFactory(record, this.currentAddType)]);
    this.changed();
  }

  onAddBy(t: AddType, record: ActionHubQueryItemModel): void {
    this.section(t).get(record.actionId)?.push(new InputFormFactory(record.copyWith(), t));
    this.changed();
  }

  /** Removing an exercise's last set removes the exercise, so it can be picked again. */
  onRemoveBy(t: AddType, record: ActionHubQueryItemModel, index: number): void {
    const sets = this.section(t).get(record.actionId);
    if (!sets) return;
    sets.splice(index, 1);
    if (sets.length === 0) this.section(t).delete(record.actionId);
    this.changed();
  }

  onClear(t: AddType, record: ActionHubQueryItemModel): void {
    this.section(t).delete(record.actionId);
    this.changed();
  }

  onReset(): void {
    for (const t of ADD_TYPES) this.dynamicAddFormMap.set(t, new Map());
    this.changed();
  }

  /** The ids of every exercise with at least one set. */
  selectedIds(): Set<string> {
    const ids = new Set<string>();
    for (const s of this.dynamicAddFormMap.values()) for (const [id, sets] of s) if (sets.length > 0) ids.add(id);
    return ids;
  }

  onInputBox(set: InputFormFactory, box: number, text: string): string {
    const kept = numberBoxText(text, set.kind, box);
    set.boxes[box] = kept;
    this.dirty = true;
    return kept;
  }

  onInputSavePlanN(text: string): void {
    this.planName = text;
    this.dirty = true;
  }

  onInputSavePlanR(text: string): void {
    this.purpose = text;
    this.dirty = true;
  }

  onSelectedPlanS(index: number): void {
    this.strengthIndex = index;
    this.dirty = true;
    this.notifyListeners();
  }

  get strengthText(): string {
    return shownValue(this.fieldOptions().strength);
  }

  /** The three field boxes, set up once from what the holder holds; they write back through the setters. */
  fieldOptions(): { name: SelectedOptions; strength: SelectedOptions; purpose: SelectedOptions } {
    return {
      name: {
        selectedType: SelectedType.inputbox,
        ...PLAN_FIELD.name,
        text: this.planName,
        onInputSave: (t) => this.onInputSavePlanN(t),
      },
      strength: {
        selectedType: SelectedType.combobox,
        ...PLAN_FIELD.strength,
        options: this.strengthList,
        selectedIndex: this.strengthIndex,
        onSelected: (i) => this.onSelectedPlanS(i),
      },
      purpose: {
        selectedType: SelectedType.inputbox,
        ...PLAN_FIELD.purpose,
        text: this.purpose,
        onInputSave: (t) => this.onInputSavePlanR(t),
      },
    };
  }

  /**
   * One save at a time; only errcode 1 counts as saved. A save whose answer never came is not known to have
   * failed: the form keeps it, and the next "保存" of the same plan is the same request.
   */
  async onSave(): Promise<void> {
    if (this.saving) return;
    if (this.planName === '') {
      Message.showToastCenter(FORM_TEXT.noName);
      return;
    }
    const body = buildSubmitBody({
      coachTrainingPlanId: this.coachTrainingPlanId,
      coachId: LocalData.getCoachId(),
      planId: this.planId,
      planName: this.planName,
      purpose: this.purpose,
      strengthIndex: this.strengthIndex,
      sections: this.dynamicAddFormMap,
    });
    Logger.debug('plan', body.toString());
    this.saving = true;
    const close = this.showLoadingSync();
    let r: ApiResult | null;
    try {
      r = await savePlan(body, this.isModify);
    } finally {
      close();
      this.saving = false;
    }
    if (r === null) {
      // the server may hold it: the lists of own plans read it again, also when this page is gone by now
      refreshMyPlan();
      Message.showToastCenter(FORM_TEXT.saveUnknown);
      return;
    }
    if (!r.isOk) {
      Message.showToastCenter(FORM_TEXT.saveFailed);
      return;
    }
    this.dirty = false;
    // the lists of own plans under this page reload when the coach is back at them
    refreshMyPlan();
    if (this.isModify) {
      this.page.closeSelf(CHANGED);
      return;
    }
    Message.showToastCenter(FORM_TEXT.saved);
    const newId = typeof r.data === 'string' || typeof r.data === 'number' ? String(r.data) : '';
    await this.page
      .replaceSelf('PlanCanEditTemplanteDetailItemPage', { isCoachPlan: true, planId: newId })
      .catch((e: unknown) => Logger.warn('plan', 'open new plan', e));
  }

  /** Back: asks first when something entered would be lost. */
  async onLeave(): Promise<void> {
    if (this.dirty) {
      const ok = await Message.showModelPopupConfirm<boolean>(FORM_TEXT.leave, { onConfirm: (close) => close(true) });
      if (!ok) return;
    }
    this.page.closeSelf();
  }
}
