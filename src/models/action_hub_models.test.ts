/*
 * Checks how server JSON for exercises becomes models and how those become row texts, tags and
 * badges. Marks go in as JSON, are split into display tags and difficulty/frequency, and marksView
 * turns the two lists into what a row shows. The remaining tests cover the skipping of unreadable
 * rows, the small display helpers and the compiled mark lists that feed the menus.
 */
import { ACTION_TYPES, BODY_PARTS, EQUIPMENT_TYPES } from '@/configs/action_hub_marks';
import {
  ActionHubDetailModel,
  ActionHubItemModel,
  ActionUnitItemModel,
  chipWidth,
  cutTag,
  marksView,
  rankBadge,
  readRows,
  splitMarks,
  Marks,
} from './action_hub_models';

const marks = (...names: string[]) => names.map((m) => ({ Mark: m }));
const texts = (ms: readonly Marks[]) => ms.map((m) => m.mark);

describe('the marks rule', () => {
  // Each row gives the marks sent, the expected tags and the expected difficulty and frequency.
  // With four marks only one is left after the first three, fewer than the two required, so "困难"
  // gives way to both defaults. The order is turned round only when the fourth mark ends with
  // "频率", which "高频" doesn't.
  it.each([
    [
      'five marks',
      marks('胸部', '杠铃/哑铃', '上肢水平推', '中等', '高频率'),
      ['胸部', '杠铃/哑铃', '上肢水平推'],
      ['中等', '高频率'],
    ],
    [
      'four marks: the fourth dropped for the defaults',
      marks('胸部', '徒手训练', '平衡', '困难'),
      ['胸部', '徒手训练', '平衡'],
      ['简单', '低频率'],
    ],
    ['two marks', marks('腿部', '私教小器械'), ['腿部', '私教小器械'], ['简单', '低频率']],
    ['none', [], [], ['简单', '低频率']],
    [
      'frequency first: turned round',
      marks('背部', '固定器械', '上肢竖直拉', '低频率', '简单'),
      ['背部', '固定器械', '上肢竖直拉'],
      ['简单', '低频率'],
    ],
    [
      'a fourth mark not ending with 频率 keeps the order',
      marks('a', 'b', 'c', '高频', '低频率'),
      ['a', 'b', 'c'],
      ['高频', '低频率'],
    ],
  ])('%s', (_n, json, tags, other) => {
    const d = ActionHubDetailModel.tryFromJson({ ActionId: 'A1', ActionName: 'x', Marks: json })!;
    expect([texts(d.tagMarks), texts(d.otherMarks)]).toEqual([tags, other]);
  });

  it('no "Marks" at all leaves both lists empty, yet the row reads easy and low frequency', () => {
    // A missing list differs from an empty one: [] gets the two defaults in otherMarks, while null
    // leaves it empty and marksView supplies the defaults.
    const it = ActionUnitItemModel.tryFromJson({ ActionId: 'A1', ActionName: 'x', ImgMin: 'p', Marks: null })!;
    expect([it.marks, it.tagMarks, it.otherMarks]).toEqual([null, [], []]);
    expect(marksView(it.tagMarks, it.otherMarks)).toEqual({
      red: null,
      blue: null,
      orange: null,
      difficulty: '简单',
      frequency: '低频率',
    });
  });

  it('two marks show the second as the blue and the orange tag; one mark only the red', () => {
    // Blue is index 1 and orange is the last index, n - 1, which is also 1 when n is 2.
    const two = splitMarks([new Marks('腿部'), new Marks('私教小器械')]);
    expect(marksView(two.tagMarks, two.otherMarks)).toMatchObject({
      red: '腿部',
      blue: '私教小器械',
      orange: '私教小器械',
    });
    const one = splitMarks([new Marks('腿部')]);
    expect(marksView(one.tagMarks, one.otherMarks)).toMatchObject({ red: '腿部', blue: null, orange: null });
  });
});

describe('reading server rows', () => {
  it('skips malformed rows and elements instead of failing the list', () => {
    // A2 has no name, and null and 'row' are no maps, so those three are dropped. The numeric id
    // 42 is accepted as the text "42".
    const rows = readRows(
      [
        {
          ActionId: 'A1',
          ActionName: '深蹲',
          ImgMin: 'a.jpg',
          Marks: [{ Mark: '腿部' }, 7, { Mark: null }, { Mark: '徒手训练' }],
        },
        { ActionId: 'A2' },
        null,
        'row',
        { ActionId: 42, ActionName: '硬拉' },
      ],
      ActionUnitItemModel.tryFromJson,
    )!;
    // Inside A1 the 7 and the null mark are left out before the split, so the two good marks move
    // up to positions 0 and 1.
    expect(rows.map((r) => [r.actionId, texts(r.tagMarks)])).toEqual([
      ['A1', ['腿部', '徒手训练']],
      ['42', []],
    ]);
    // An answer that is no array gives null, which callers can tell from an empty list.
    expect(readRows({ rows: [] }, ActionUnitItemModel.tryFromJson)).toBeNull();
  });

  it('a detail keeps "LikeStatus" as sent (2 counts as liked) and drops untitled points', () => {
    const d = ActionHubDetailModel.tryFromJson({
      ActionId: 'A7',
      ActionName: '臀桥',
      LikeStatus: 2,
      PointTitle1: '准备',
      Point1: 'p1',
      PointTitle3: '',
      Point3: 'shown nowhere',
      PointTitle4: '建议',
      Point4: 'p4',
      Marks: marks('骨盆'),
    })!;
    expect(d.liked).toBe(true);
    // Points keep their own number after the filter, so a gap stays visible: 1 and 4, not 1 and 2.
    expect(d.points.map((p) => p.index)).toEqual([1, 4]);
    // The two split lists are derived from the marks and aren't written out.
    expect(Object.keys(d.toJson())).toHaveLength(15);
    expect(ActionHubDetailModel.tryFromJson({ ActionName: 'no id' })).toBeNull();
  });
});

describe('row texts', () => {
  // Five characters are already cut, to four and the dots; exactly four stay whole.
  it.each([
    ['私教小器械', '私教小器...'],
    ['有氧器械', '有氧器械'],
    ['弹性伸展/神经兴奋', '弹性伸展...'],
    ['', ''],
  ])('the orange tag %s reads %s', (t, shown) => expect(cutTag(t)).toBe(shown));

  it.each([
    [0, 'TOP1', 0xffffc736],
    [1, 'TOP2', 0xffa5b7c1],
    [2, 'TOP3', 0xffc28b6d],
    [3, '4', 0xff706e71],
    [9, '10', 0xff706e71],
  ])('rank %i is %s', (i, text, color) => expect(rankBadge(i)).toEqual({ text, color }));

  it('only the nine-character exercise type gets the wide chip', () => {
    // The slash counts too: 4 + 1 + 4 = 9, one over the limit of 8 for the narrow chip.
    const wide = [...BODY_PARTS, ...EQUIPMENT_TYPES, ...ACTION_TYPES].filter((e) => chipWidth(e.ActionName) === 340);
    expect(wide.map((e) => e.ActionName)).toEqual(['弹性伸展/神经兴奋']);
  });
});

describe('mark lists', () => {
  it('keep their display order and text ids, unique over all three lists', () => {
    // 420158 stands before 420156, so sorting the list by id would break the display order.
    expect(ACTION_TYPES.slice(0, 4).map((e) => e.ActionId)).toEqual(['420154', '420155', '420158', '420156']);
    const all = [...BODY_PARTS, ...EQUIPMENT_TYPES, ...ACTION_TYPES];
    expect([BODY_PARTS.length, EQUIPMENT_TYPES.length, ACTION_TYPES.length]).toEqual([8, 5, 22]);
    // A set drops duplicates, so an id used twice, even in different lists, would make it smaller
    // than the array.
    expect(new Set(all.map((e) => e.ActionId)).size).toBe(all.length);
    expect(all.every((e) => typeof e.ActionId === 'string' && e.Level === '3')).toBe(true);
  });

  it('a menu entry starts unselected and writes its five keys', () => {
    // Picks the entry by position, so reordering the body parts breaks this test.
    const m = ActionHubItemModel.fromJson(BODY_PARTS[6]);
    // The compiled entry has no Selected key; false comes from the model's own field.
    expect(m.toJson()).toEqual({
      ActionId: '420008',
      Upper: '420001',
      ActionName: '腿部',
      Level: '3',
      Selected: false,
    });
  });
});
