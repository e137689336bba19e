// Plan records as the plan server sends them. The list records (categories, series, own plans) are read
// strictly: one element with a missing or mistyped key fails the whole list, so a changed server contract
// shows as a failed load rather than a half-filled strip. A plan with its items is read leniently.
import type { JsonObject } from '@/models/api_result';
import { toJsonStr } from '@/models/api_result';
import { asRecord, intField, JsonFieldError, textField } from './json_fields';

/**
 * Strict read of a text: a missing key yields undefined and fails just like null or a number. An
 * empty string passes, because only the type is checked.
 */
function needText(m: JsonObject, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new JsonFieldError(key, '文本', v);
  return v;
}

/**
 * Strict read of a whole number: 3 passes, while 1.5, "3", null and a missing key all throw. Sign
 * and size are not checked.
 */
function needInt(m: JsonObject, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonFieldError(key, '整数', v);
  return v;
}

/** Reads a whole list with `parse`; anything but a list, or any bad element, is an error. */
export function readPlanList<T>(data: unknown, parse: (m: unknown) => T): T[] {
  // Checked before mapping, so a reply such as {"PlanId": "x"} raises the same kind of error as a
  // bad field instead of a TypeError from a missing map method.
  if (!Array.isArray(data)) throw new JsonFieldError('(list)', '列表', data);
  // A throw from parse leaves map at once, so the caller gets either every element or none. The
  // arrow hands over the element alone, which keeps map's index and array arguments away from
  // parsers with optional parameters.
  return data.map((e) => parse(e));
}

/**
 * A category as id and name, both required: an entry lacking either one fails the list it came in.
 */
export class PlanTabModel {
  constructor(
    readonly planId: string,
    readonly planName: string,
  ) {}

  static fromJson(json: unknown): PlanTabModel {
    const m = asRecord(json);
    return new PlanTabModel(needText(m, 'PlanId'), needText(m, 'PlanName'));
  }

  toJson(): JsonObject {
    return { PlanId: this.planId, PlanName: this.planName };
  }
}

/**
 * Adds a picture and a count to the id and name, all four required, so a Count of 1.5 or a null
 * ImgUrl is refused.
 */
export class PlanTabBodyModel {
  constructor(
    readonly planId: string,
    readonly planName: string,
    readonly imgUrl: string,
    readonly count: number,
  ) {}

  static fromJson(json: unknown): PlanTabBodyModel {
    const m = asRecord(json);
    return new PlanTabBodyModel(
      needText(m, 'PlanId'),
      needText(m, 'PlanName'),
      needText(m, 'ImgUrl'),
      needInt(m, 'Count'),
    );
  }

  toJson(): JsonObject {
    return { PlanId: this.planId, PlanName: this.planName, ImgUrl: this.imgUrl, Count: this.count };
  }
}

export class PlanRecommendModel {
  constructor(
    readonly planId: string,
    readonly planName: string,
    readonly imgUrl: string,
    readonly count: number,
    readonly upperId: string,
    readonly upper: string,
  ) {}

  /**
   * Mixes both ways of reading: the series' own four keys are required, but the parent's id and
   * name may be absent and then read as empty texts, so a series without a parent does not fail
   * the list.
   */
  static fromJson(json: unknown): PlanRecommendModel {
    const m = asRecord(json);
    return new PlanRecommendModel(
      needText(m, 'PlanId'),
      needText(m, 'PlanName'),
      needText(m, 'ImgUrl'),
      needInt(m, 'Count'),
      textField(m, 'UpperId'),
      textField(m, 'Upper'),
    );
  }

  toJson(): JsonObject {
    return {
      PlanId: this.planId,
      PlanName: this.planName,
      ImgUrl: this.imgUrl,
      Count: this.count,
      UpperId: this.upperId,
      Upper: this.upper,
    };
  }
}

/**
 * Like the other series records but without a count, so a reply that carries Count still parses
 * and the value is dropped on the way back out.
 */
export class PlanHotModel {
  constructor(
    readonly planId: string,
    readonly planName: string,
    readonly imgUrl: string,
  ) {}

  static fromJson(json: unknown): PlanHotModel {
    const m = asRecord(json);
    return new PlanHotModel(needText(m, 'PlanId'), needText(m, 'PlanName'), needText(m, 'ImgUrl'));
  }

  toJson(): JsonObject {
    return { PlanId: this.planId, PlanName: this.planName, ImgUrl: this.imgUrl };
  }
}

export class PlanMyModel {
  constructor(
    readonly coachPlanId: string,
    readonly planName: string,
    readonly purpose: string,
  ) {}

  /**
   * The id comes from CoachPlanId, not PlanId, and must be text: 7 is refused. Purpose may be
   * empty but not missing.
   */
  static fromJson(json: unknown): PlanMyModel {
    const m = asRecord(json);
    return new PlanMyModel(needText(m, 'CoachPlanId'), needText(m, 'PlanName'), needText(m, 'Purpose'));
  }

  toJson(): JsonObject {
    return { CoachPlanId: this.coachPlanId, PlanName: this.planName, Purpose: this.purpose };
  }
}

/** One set of one exercise in a plan. */
export class PlanDetailsItems {
  constructor(
    readonly actionId: string,
    readonly actionName: string,
    readonly planItemId: string,
    readonly timesNumbers: string,
    /** 1 warm-up, 2 formal training, 3 recovery. */
    readonly category: number,
    /** Changed only by the detail page's reordering. */
    public order: number,
    readonly unit: number,
  ) {}

  /**
   * Lenient on absence, strict on type: {"ActionId": "A1"} gives empty texts, Category and Order
   * -1 and Unit 1, whereas an Order of "2" throws. The -1 lies outside the categories 1 to 3, so
   * an item without a category stays distinguishable.
   */
  static fromJson(json: unknown): PlanDetailsItems {
    const m = asRecord(json);
    return new PlanDetailsItems(
      textField(m, 'ActionId'),
      textField(m, 'ActionName'),
      textField(m, 'PlanItemId'),
      textField(m, 'TimesNumbers'),
      intField(m, 'Category', -1),
      intField(m, 'Order', -1),
      intField(m, 'Unit', 1),
    );
  }

  /**
   * Writes the order as it stands now, so a reordering done after reading shows up in the output.
   * Defaults are written out too: an absent Category comes back as -1.
   */
  toJson(): JsonObject {
    return {
      ActionId: this.actionId,
      ActionName: this.actionName,
      PlanItemId: this.planItemId,
      TimesNumbers: this.timesNumbers,
      Category: this.category,
      Order: this.order,
      Unit: this.unit,
    };
  }
}

export const STRENGTH_LABELS = ['低强度', '中等强度', '中高强度', '高强度'] as const;

/** The label of a strength 1..4; anything else has none. */
export function strengthLabel(strength: number): string {
  // Strengths count from 1 and the array from 0, hence the shift: 1 takes index 0 and 4 takes
  // index 3. The range test also catches the -1 that a plan without a strength carries, which
  // would otherwise index outside the array.
  return strength >= 1 && strength <= 4 ? STRENGTH_LABELS[strength - 1] : '';
}

export class PlanDetailsModel {
  constructor(
    readonly planName: string,
    readonly strength: number,
    readonly purpose: string,
    readonly items: PlanDetailsItems[],
    readonly trainingActionMarks: string[],
  ) {}

  /**
   * Reads a plan in which every key may be absent, so {"PlanName": "周一"} gives strength -1, an
   * empty purpose and two empty lists. What is present must have the right type, and one bad item
   * or mark fails the whole plan.
   */
  static fromJson(json: unknown): PlanDetailsModel {
    const m = asRecord(json);
    const rawItems = m.Items;
    // Missing and null both count as no items. Any other value that is not an array, such as {},
    // is refused here, before the map call below would fail on it.
    if (rawItems !== undefined && rawItems !== null && !Array.isArray(rawItems))
      throw new JsonFieldError('Items', '列表', rawItems);
    const rawMarks = m.TrainingActionMarks;
    if (rawMarks !== undefined && rawMarks !== null && !Array.isArray(rawMarks))
      throw new JsonFieldError('TrainingActionMarks', '列表', rawMarks);
    const marks = (rawMarks ?? []).map((t) => {
      // Null is accepted for the list as a whole but not inside it: [null] throws.
      if (typeof t !== 'string') throw new JsonFieldError('TrainingActionMarks', '文本', t);
      return t;
    });
    return new PlanDetailsModel(
      textField(m, 'PlanName'),
      intField(m, 'Strength', -1),
      textField(m, 'Purpose'),
      (rawItems ?? []).map((i) => PlanDetailsItems.fromJson(i)),
      marks,
    );
  }

  /**
   * Builds new item objects and a new marks array, so changing the result does not touch this
   * plan.
   */
  toJson(): JsonObject {
    return {
      PlanName: this.planName,
      Strength: this.strength,
      Purpose: this.purpose,
      Items: this.items.map((i) => i.toJson()),
      TrainingActionMarks: [...this.trainingActionMarks],
    };
  }

  toString(): string {
    return toJsonStr(this.toJson());
  }
}

/** One exercise as the library lists it and as the plan editor holds it. */
export class ActionHubQueryItemModel {
  /**
   * Fixed at false for each instance: fromJson does not read a Selected key, and toJson writes the
   * constant. A choice made by the user therefore has to be kept outside the record.
   */
  readonly selected = false;

  constructor(
    readonly actionId: string,
    readonly actionName: string,
    readonly unit: number,
    readonly timesNumbers?: string,
  ) {}

  static fromJson(json: unknown): ActionHubQueryItemModel {
    const m = asRecord(json);
    const t = m.TimesNumbers;
    // TimesNumbers is the one optional key, so it is checked by hand: absent and null pass, a
    // number throws. Below, null becomes undefined, leaving a single form of "no figures" in
    // memory.
    if (t !== undefined && t !== null && typeof t !== 'string') throw new JsonFieldError('TimesNumbers', '文本', t);
    return new ActionHubQueryItemModel(
      needText(m, 'ActionId'),
      needText(m, 'ActionName'),
      needInt(m, 'Unit'),
      t ?? undefined,
    );
  }

  /**
   * Copies id, name and unit but leaves out timesNumbers, so a record with "12次 × 20kg" yields a
   * copy whose TimesNumbers is written as null. Don't use it where the figures must survive.
   */
  copyWith(): ActionHubQueryItemModel {
    return new ActionHubQueryItemModel(this.actionId, this.actionName, this.unit);
  }

  /**
   * The key order is part of the contract that the tests check, so keep it when adding keys.
   * Absent figures are written as null because JSON.stringify would leave out an undefined value
   * together with its key.
   */
  toJson(): JsonObject {
    return {
      ActionId: this.actionId,
      Unit: this.unit,
      ActionName: this.actionName,
      Selected: false,
      TimesNumbers: this.timesNumbers ?? null,
    };
  }

  toString(): string {
    return toJsonStr(this.toJson());
  }
}

/** One template plan of a series. */
export class PlanItems {
  constructor(
    readonly planId: string,
    readonly imgUrl: string,
    readonly planName: string,
    readonly purpose: string,
  ) {}

  /**
   * All four texts are optional, so a template plan without a picture or purpose still loads; a
   * value of another type throws and fails the series that holds it.
   */
  static fromJson(json: unknown): PlanItems {
    const m = asRecord(json);
    return new PlanItems(
      textField(m, 'PlanId'),
      textField(m, 'ImgUrl'),
      textField(m, 'PlanName'),
      textField(m, 'Purpose'),
    );
  }

  toJson(): JsonObject {
    return { PlanId: this.planId, ImgUrl: this.imgUrl, PlanName: this.planName, Purpose: this.purpose };
  }
}

/**
 * A series with its template plans. The product ids are carried for checkout only, so a series sold without
 * them still opens.
 */
export class PlanLevel2DetailModel {
  constructor(
    readonly productId: string,
    readonly productIOSId: string,
    readonly planItems: PlanItems[],
    readonly count: number,
    readonly planId: string,
    readonly planName: string,
    readonly imgUrl: string,
    readonly upperId: string,
    readonly upper: string,
  ) {}

  /**
   * No key is required, including the product ids: without them both read as empty texts. The
   * template plans are parsed one by one, and a bad one fails the series.
   */
  static fromJson(json: unknown): PlanLevel2DetailModel {
    const m = asRecord(json);
    const raw = m.PlanItems;
    // As with a plan's items, null and a missing key mean an empty list, and any other value that
    // is not an array is refused.
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new JsonFieldError('PlanItems', '列表', raw);
    return new PlanLevel2DetailModel(
      textField(m, 'ProductId'),
      textField(m, 'ProductIOSId'),
      (raw ?? []).map((i) => PlanItems.fromJson(i)),
      intField(m, 'Count'),
      textField(m, 'PlanId'),
      textField(m, 'PlanName'),
      textField(m, 'ImgUrl'),
      textField(m, 'UpperId'),
      textField(m, 'Upper'),
    );
  }

  toJson(): JsonObject {
    return {
      ProductId: this.productId,
      ProductIOSId: this.productIOSId,
      PlanItems: this.planItems.map((i) => i.toJson()),
      Count: this.count,
      PlanId: this.planId,
      PlanName: this.planName,
      ImgUrl: this.imgUrl,
      UpperId: this.upperId,
      Upper: this.upper,
    };
  }
}
