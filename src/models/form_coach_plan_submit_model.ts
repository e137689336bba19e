// The body with which the plan editor saves an own plan (new or changed). Only the editor builds it.
import type { JsonObject } from '@/models/api_result';
import { toJsonStr } from '@/models/api_result';
import { asRecord, intField, textField } from './json_fields';

/** One set of one exercise in the save body. */
export class Items {
  constructor(
    public actionId = '',
    public timesNumbers = '',
    /** 1 warm-up, 2 formal training, 3 recovery, 0 outside the three sections. */
    public category = 0,
    public order = 0,
  ) {}

  static fromJson(json: unknown): Items {
    const m = asRecord(json);
    return new Items(
      textField(m, 'ActionId'),
      textField(m, 'TimesNumbers'),
      intField(m, 'Category'),
      intField(m, 'Order'),
    );
  }

  toJson(): JsonObject {
    return { ActionId: this.actionId, TimesNumbers: this.timesNumbers, Category: this.category, Order: this.order };
  }

  toString(): string {
    return toJsonStr(this.toJson());
  }
}

export class FormCocahPlanSubmitModel {
  constructor(
    /** "" for a new plan. */
    public coachTrainingPlanId = '',
    public coachId = '',
    /** The template plan a new plan copies; "" otherwise. */
    public planId = '',
    public planName = '',
    public purpose = '',
    /** 1 to 4. */
    public strength = 0,
    public items: Items[] = [],
  ) {}

  static fromJson(json: unknown): FormCocahPlanSubmitModel {
    const m = asRecord(json);
    const items = Array.isArray(m.Items) ? m.Items.map((i) => Items.fromJson(i)) : [];
    return new FormCocahPlanSubmitModel(
      textField(m, 'CoachTrainingPlanId'),
      textField(m, 'CoachId'),
      textField(m, 'PlanId'),
      textField(m, 'PlanName'),
      textField(m, 'Purpose'),
      intField(m, 'Strength'),
      items,
    );
  }

  toJson(): JsonObject {
    return {
      CoachTrainingPlanId: this.coachTrainingPlanId,
      CoachId: this.coachId,
      PlanId: this.planId,
      PlanName: this.planName,
      Purpose: this.purpose,
      Strength: this.strength,
      Items: this.items.map((i) => i.toJson()),
    };
  }

  toString(): string {
    return toJsonStr(this.toJson());
  }
}
