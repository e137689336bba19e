/*
 * Checks the two things the plan editor stores: the text made of a set's figures, and the body
 * sent when a plan is saved. The first group takes a unit number through its kind to boxes and
 * back to the same text. The second pins how much each box holds, and the third how sections
 * flatten into one ordered list of items. The functions are called directly, with no rendering and
 * no mocks.
 */
import {
  AddType,
  buildSubmitBody,
  cleanBox,
  InputBuildType,
  kindOf,
  numberBoxMax,
  numberBoxText,
  readTimesNumbers,
  writeTimesNumbers,
  type SetLike,
} from './plan_form_rules';

describe('set figures', () => {
  it.each([
    [1, '12次', ['12']],
    [1, '次', ['']],
    [2, '12次 × 20kg', ['12', '20']],
    [2, '8次 × 12.5kg', ['8', '12.5']],
    [3, '45sec', ['45']],
    [4, '500m', ['500']],
    [5, '8.5km/h × 30min', ['8.5', '30']],
    [5, 'km/h × 30min', ['', '30']],
  ])('unit %i reads "%s" as %j and writes it back unchanged', (unit, text, boxes) => {
    // One kind drives both directions, so a reader and writer that disagreed on suffixes or box
    // order would fail here.
    const kind = kindOf(unit);
    expect(readTimesNumbers(kind, text)).toEqual(boxes);
    expect(writeTimesNumbers(kind, boxes)).toBe(text);
  });

  it('writes U+00D7 with a space each side and gives a unit outside 1 to 5 no boxes', () => {
    expect(writeTimesNumbers(InputBuildType.once_Kg_RM, ['8', ''])).toBe('8次 \u00d7 kg');
    // The lookup index is the unit minus 1, so 6 looks at index 5 and 0 at index -1. Both are
    // undefined and fall back to none.
    expect([kindOf(6), readTimesNumbers(kindOf(0), '12次'), writeTimesNumbers(kindOf(0), [])]).toEqual([
      InputBuildType.none,
      [],
      '',
    ]);
  });

  // Only the first point survives: "12.5.3" keeps "12." and joins "5" and "3" after it. Without
  // decimals the point simply goes, so "8.5" turns into "85".
  it.each([
    ['12.5.3', true, '12.53'],
    ['8.5', false, '85'],
    ['a1b2', false, '12'],
  ])('keeps "%s" in a box (decimal %s) as "%s"', (typed, decimal, kept) => {
    expect(cleanBox(typed, decimal)).toBe(kept);
  });
});

describe('what each number box holds', () => {
  const { once, once_Kg_RM, sec, m, kmH_min } = InputBuildType;
  // the most a box takes, typed one character more, and a decimal one digit too long
  it.each([
    ['次', 3, '999', once, 0, '9999', '999', '99.5', '995'],
    ['次 of 次 × kg', 3, '999', once_Kg_RM, 0, '1000', '100', '12.5', '125'],
    ['kg', 5, '999.9', once_Kg_RM, 1, '1000', '100', '102.55', '102.5'],
    ['sec', 3, '999', sec, 0, '1000', '100', '30.5', '305'],
    ['m', 5, '99999', m, 0, '100000', '10000', '1000', '1000'],
    ['km/h', 5, '999.9', kmH_min, 0, '12.75', '12.7', '8.5', '8.5'],
    ['min', 3, '999', kmH_min, 1, '1000', '100', '1.5', '15'],
  ])('%s: %i characters, "%s" at most', (_, max, most, kind, box, over, overKept, other, otherKept) => {
    expect(numberBoxMax(kind, box)).toBe(max);
    // The limit has to fit the input's maxLength as well as pass the filter, or the largest
    // allowed value could not be typed.
    expect([most.length <= max, numberBoxText(most, kind, box)]).toEqual([true, most]);
    // Extra digits are cut, not rounded: "12.75" gives "12.7".
    expect(numberBoxText(over, kind, box)).toBe(overKept);
    expect(numberBoxText(other, kind, box)).toBe(otherKept);
  });

  it('takes 12.5 kg, 1000 m and 102.5 kg, which three characters could not hold', () => {
    expect([
      numberBoxText('12.5', once_Kg_RM, 1),
      numberBoxText('1000', m, 0),
      numberBoxText('102.5', once_Kg_RM, 1),
    ]).toEqual(['12.5', '1000', '102.5']);
  });

  it('a box the kind does not have takes nothing', () => {
    expect([numberBoxMax(InputBuildType.none, 0), numberBoxText('5', once, 1)]).toEqual([0, '']);
  });
});

describe('save body', () => {
  // Stands in for an editor set. Its text is built by the real writer, so the expected items also
  // cover the stored format.
  const set = (actionId: string, kind: InputBuildType, boxes: string[]): SetLike => ({
    actionId,
    timesNumbers: () => writeTimesNumbers(kind, boxes),
  });

  it('numbers the items from 0 over the whole plan, sections in order', () => {
    const sections = new Map([
      [AddType.dzzb, new Map([['A', [set('A', InputBuildType.once, ['12']), set('A', InputBuildType.once, ['10'])]]])],
      [
        AddType.zsxl,
        new Map([
          ['B', [set('B', InputBuildType.once_Kg_RM, ['10', '20']), set('B', InputBuildType.once_Kg_RM, ['8', ''])]],
        ]),
      ],
      [AddType.hfzs, new Map()],
      [AddType.unknow, new Map()],
    ]);
    // The strength index counts from 0 and the saved Strength from 1, so 1 is expected as 2.
    const body = buildSubmitBody({ coachId: 'C1', planName: '周一', purpose: '', strengthIndex: 1, sections });
    expect(body.toJson()).toEqual({
      CoachTrainingPlanId: '',
      CoachId: 'C1',
      PlanId: '',
      PlanName: '周一',
      Purpose: '',
      Strength: 2,
      Items: [
        { ActionId: 'A', TimesNumbers: '12次', Category: 1, Order: 0 },
        { ActionId: 'A', TimesNumbers: '10次', Category: 1, Order: 1 },
        { ActionId: 'B', TimesNumbers: '10次 × 20kg', Category: 2, Order: 2 },
        { ActionId: 'B', TimesNumbers: '8次 × kg', Category: 2, Order: 3 },
      ],
    });
  });

  // Recovery is put into the map first on purpose: the result must follow the fixed section order,
  // not the map's insertion order.
  it('puts recovery after warm-up without a gap when formal training is empty', () => {
    const sections = new Map([
      [AddType.hfzs, new Map([['C', [set('C', InputBuildType.sec, [''])]]])],
      [AddType.dzzb, new Map([['A', [set('A', InputBuildType.m, [''])]]])],
    ]);
    const items = buildSubmitBody({ coachId: 'C1', planName: 'x', purpose: '', strengthIndex: 0, sections }).items;
    expect(items.map((i) => [i.actionId, i.timesNumbers, i.order])).toEqual([
      ['A', 'm', 0],
      ['C', 'sec', 1],
    ]);
  });
});
