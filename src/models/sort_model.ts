// One record of a plan-item reorder request.
import type { JsonObject } from '@/models/api_result';
import { toJsonStr } from '@/models/api_result';
import { asRecord, intField, textField } from './json_fields';

/**
 * Pairs an item's id with its position. Both fields are writable and have defaults, so an empty
 * record can be created first and filled afterwards.
 */
export class SortModel {
  constructor(
    public planItemId = '',
    public order = 0,
  ) {}

  static fromJson(json: unknown): SortModel {
    const m = asRecord(json);
    // A missing Order reads as 0 here, whereas a plan item reads it as -1.
    return new SortModel(textField(m, 'PlanItemId'), intField(m, 'Order'));
  }

  toJson(): JsonObject {
    return { PlanItemId: this.planItemId, Order: this.order };
  }

  toString(): string {
    return toJsonStr(this.toJson());
  }
}
