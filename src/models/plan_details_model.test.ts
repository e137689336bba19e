/*
 * Checks how the plan records read server JSON and write it back. List records are driven through
 * readPlanList, where one bad element must sink the whole list, while a plan and its items fill
 * absent keys with defaults and fail only on a wrong type. The last cases cover the strength
 * labels, the exercise record and the ids of a submitted new plan. Each case builds its own input,
 * so the order of the cases does not matter.
 */
import { FormCocahPlanSubmitModel } from './form_coach_plan_submit_model';
import {
  ActionHubQueryItemModel,
  PlanDetailsItems,
  PlanDetailsModel,
  PlanHotModel,
  PlanMyModel,
  PlanRecommendModel,
  PlanTabBodyModel,
  readPlanList,
  strengthLabel,
} from './plan_details_model';

describe('plan list records', () => {
  it('reads a featured series without its parent as empty texts', () => {
    const [r] = readPlanList(
      [{ PlanId: 'S1', PlanName: '燃脂', ImgUrl: 'a.png', Count: 3 }],
      PlanRecommendModel.fromJson,
    );
    expect([r.upperId, r.upper, r.count]).toEqual(['', '', 3]);
  });

  it.each([
    ['featured without Count', PlanRecommendModel.fromJson, { PlanId: 'S', PlanName: 'n', ImgUrl: 'a' }],
    ['hot with null ImgUrl', PlanHotModel.fromJson, { PlanId: 'S', PlanName: 'n', ImgUrl: null }],
    ['series with a decimal Count', PlanTabBodyModel.fromJson, { PlanId: 'S', PlanName: 'n', ImgUrl: 'a', Count: 1.5 }],
    ['own plan with a numeric id', PlanMyModel.fromJson, { CoachPlanId: 7, PlanName: 'n', Purpose: '' }],
  ])('one bad element fails the whole list: %s', (_, parse, bad) => {
    // Carries the keys of all four record types at once, so it parses under each parser in the
    // table and the throw can only come from the bad element after it.
    const good = { PlanId: 'S0', PlanName: 'ok', ImgUrl: 'b', Count: 1, CoachPlanId: 'C', Purpose: '' };
    expect(() => readPlanList([good, bad], parse as (m: unknown) => unknown)).toThrow();
  });

  it('refuses a reply that is not a list', () => {
    expect(() => readPlanList({ PlanId: 'x' }, PlanHotModel.fromJson)).toThrow();
  });
});

describe('plan detail records', () => {
  it('reads a plan that holds only its name with the defaults', () => {
    const p = PlanDetailsModel.fromJson({ PlanName: '周一' });
    expect([p.strength, p.purpose, p.items, p.trainingActionMarks]).toEqual([-1, '', [], []]);
  });

  it('gives an item without Unit, Category and Order back with all seven keys', () => {
    const i = PlanDetailsItems.fromJson({ ActionId: 'A1', ActionName: '深蹲' });
    // toEqual ignores key order, so this fixes only the seven keys and their defaults.
    expect(i.toJson()).toEqual({
      ActionId: 'A1',
      ActionName: '深蹲',
      PlanItemId: '',
      TimesNumbers: '',
      Category: -1,
      Order: -1,
      Unit: 1,
    });
  });

  it.each([
    ['Items not a list', { Items: {} }],
    ['an item that is no object', { Items: ['A1'] }],
    ['a textual Order', { Items: [{ ActionId: 'A1', Order: '2' }] }],
  ])('fails on %s', (_, json) => {
    expect(() => PlanDetailsModel.fromJson(json)).toThrow();
  });

  // 0 and 5 lie just outside the labelled range and must give an empty text, not undefined.
  it.each([
    [0, ''],
    [1, '低强度'],
    [4, '高强度'],
    [5, ''],
  ])('strength %i shows "%s"', (s, label) => expect(strengthLabel(s)).toBe(label));
});

describe('exercise record', () => {
  it('writes keys in order, absent TimesNumbers as null, and copies without figures', () => {
    const r = ActionHubQueryItemModel.fromJson({
      ActionId: 'A1',
      ActionName: '深蹲',
      Unit: 2,
      TimesNumbers: '12次 × 20kg',
    });
    // Object.keys follows insertion order, which makes this the check on the order of the written
    // keys.
    expect(Object.keys(r.toJson())).toEqual(['ActionId', 'Unit', 'ActionName', 'Selected', 'TimesNumbers']);
    expect(r.copyWith().toJson().TimesNumbers).toBeNull();
    // Unit has no default here, unlike in a plan item, where a missing one reads as 1.
    expect(() => ActionHubQueryItemModel.fromJson({ ActionId: 'A1', ActionName: '深蹲' })).toThrow();
  });
});

it('a new plan that copies nothing sends empty texts under both ids', () => {
  const json = new FormCocahPlanSubmitModel('', 'C1', '', '计划', '', 1, []).toJson();
  expect([json.CoachTrainingPlanId, json.PlanId]).toEqual(['', '']);
});
