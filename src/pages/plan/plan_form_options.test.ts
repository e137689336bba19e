/*
 * Pins down the rules behind the plan's boxes without rendering them: what typing keeps, what a
 * field shows, and which results of a text page or wheel are saved. The save helpers change the
 * option object they are given, so later expectations read the same object again. The last group
 * takes its options from PlanFormPageData, where the callbacks also carry each saved value back to
 * the holder.
 */
import { PlanDetailsModel } from '@/models/plan_details_model';
import {
  saveChosenIndex,
  saveEnteredText,
  SelectedType,
  shownValue,
  wheelIndexAt,
  wheelStart,
  type SelectedOptions,
} from './plan_form_options';
import { PlanFormPageData } from './plan_form_provider';
import { InputBuildType, numberBoxText } from './plan_form_rules';

const box = (o: Partial<SelectedOptions>): SelectedOptions => ({
  selectedType: SelectedType.inputbox,
  title: '计划名称',
  placeholder: '请输入计划名称',
  ...o,
});
/**
 * The index goes in unchecked, so a case can pass -1 for no choice or 7 for one beyond the four
 * labels.
 */
const wheel = (selectedIndex: number) =>
  box({
    selectedType: SelectedType.combobox,
    options: ['低强度', '中等强度', '中高强度', '高强度'],
    selectedIndex,
    placeholder: '未选择',
  });

describe('number boxes of a set', () => {
  const count = [InputBuildType.once, 0] as const;
  const weight = [InputBuildType.once_Kg_RM, 1] as const;
  it.each([
    ['a', count, ''],
    ['.', count, ''],
    ['-5', count, '5'],
    ['1234', count, '123'],
    ['999', count, '999'],
    ['12.5', weight, '12.5'],
    ['8.5', weight, '8.5'],
  ])('typing "%s" into %j keeps "%s"', (typed, [kind, box], kept) => {
    expect(numberBoxText(typed, kind, box)).toBe(kept);
  });
});

describe('field boxes', () => {
  // An empty text is falsy and reads like a missing one. wheel(7) finds no label at that index and
  // falls back to the placeholder just as -1 does.
  it.each([
    [box({ text: '周一' }), '周一'],
    [box({ text: '' }), '请输入计划名称'],
    [box({}), '请输入计划名称'],
    [wheel(-1), '未选择'],
    [wheel(1), '中等强度'],
    [wheel(7), '未选择'],
  ])('shows %j as "%s"', (o, shown) => expect(shownValue(o)).toBe(shown));

  it('keeps its value when the text page closes with nothing or an empty text, and saves any other text', () => {
    const saved: string[] = [];
    const o = box({ text: '周一', onInputSave: (t) => saved.push(t) });
    expect([saveEnteredText(o, undefined), saveEnteredText(o, ''), saveEnteredText(o, 3)]).toEqual([
      false,
      false,
      false,
    ]);
    expect([shownValue(o), saved]).toEqual(['周一', []]);
    // The trailing space survives: the text is saved as typed, without trimming.
    expect(saveEnteredText(o, '周二 ')).toBe(true);
    expect([shownValue(o), saved]).toEqual(['周二 ', ['周二 ']]);
  });

  it('starts the wheel on the first choice when none is chosen; a dismissed wheel keeps the choice', () => {
    const picked: number[] = [];
    const o = { ...wheel(-1), onSelected: (i: number) => picked.push(i) };
    expect(wheelStart(o)).toBe(0);
    expect(saveChosenIndex(o, undefined)).toBe(false);
    expect(shownValue(o)).toBe('未选择');
    // Confirming without turning the wheel passes the start index 0, so "none" becomes the first
    // label. Opening the wheel alone writes nothing.
    expect(saveChosenIndex(o, wheelStart(o))).toBe(true);
    expect([shownValue(o), picked, wheelStart(wheel(2))]).toEqual(['低强度', [0], 2]);
    expect(saveChosenIndex(o, 9)).toBe(false);
  });

  // 130 / 100 = 1.3 rounds to 1, and 10000 / 100 = 100 is capped at 3. -40 rounds to -0, which
  // Math.max(0, -0) turns into the plain 0 that toBe insists on. NaN returns 0 before any
  // arithmetic.
  it.each([
    [0, 0],
    [130, 1],
    [-40, 0],
    [10_000, 3],
    [Number.NaN, 0],
  ])('the wheel at offset %d stands on choice %d', (offset, index) => expect(wheelIndexAt(offset, 100, 4)).toBe(index));
});

describe('the editor fields', () => {
  it('name takes one line of 10, purpose ten lines of 60, and the boxes write back to the plan', () => {
    const f = new PlanFormPageData();
    const { name, strength, purpose } = f.fieldOptions();
    expect([name.title, name.maxLines, name.maxLength, name.placeholder]).toEqual([
      '计划名称',
      1,
      10,
      '请输入计划名称',
    ]);
    expect([strength.title, shownValue(strength)]).toEqual(['计划强度', '低强度']);
    expect([purpose.title, purpose.maxLines, purpose.maxLength, purpose.placeholder]).toEqual([
      '计划目的',
      10,
      60,
      '请输入训练目的',
    ]);
    saveEnteredText(name, '燃脂');
    saveEnteredText(purpose, '减脂塑形');
    saveChosenIndex(strength, 3);
    expect([f.planName, f.purpose, f.strengthIndex]).toEqual(['燃脂', '减脂塑形', 3]);
  });

  it('a loaded plan without a strength shows "未选择" and keeps its strength', async () => {
    const f = new PlanFormPageData(undefined, 'CP1', PlanDetailsModel.fromJson({ PlanName: '周一', Purpose: '增肌' }));
    await f.initState();
    const { name, strength, purpose } = f.fieldOptions();
    expect([shownValue(name), shownValue(strength), shownValue(purpose), wheelStart(strength)]).toEqual([
      '周一',
      '未选择',
      '增肌',
      0,
    ]);
  });
});
