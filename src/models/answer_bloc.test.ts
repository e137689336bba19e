import { TimeTick } from '@/models/time_tick';
import { AnswerBloc, INVALID_TYPE_MESSAGE, matchAnswer } from './answer_bloc';
import { QuestionRecordV2, QUESTION_RECORD_V2_KEYS } from './question_record_v2_model';

const single = (rights: string) => ({
  Id: 7,
  QuestionId: 'Q7',
  QuestionType: '1001',
  ROptionA: rights.includes('A') ? '1' : '0',
  ROptionB: rights.includes('B') ? '1' : '0',
  ROptionC: rights.includes('C') ? '1' : '0',
  ROptionD: rights.includes('D') ? '1' : '0',
});
const multiple = (rights: string) => ({ ...single(rights), QuestionType: '1002' });
const trueFalse = (y: string) => ({ Id: 9, QuestionId: 'Q9', QuestionType: '1003', ROptionY: y });

describe('matchAnswer', () => {
  it.each([
    // row, selected, isRight, rightKey, selectedKey, rightOptions
    ['single right', single('B'), ['B'], true, 'B', ['B'], ['B']],
    ['single wrong', single('C'), ['A'], false, 'C', ['A'], ['C']],
    ['single wrong, two marked right: the first', single('BD'), ['A'], false, 'B', ['A'], ['B']],
    ['single, no right letter', single(''), ['A'], false, undefined, ['A'], []],
    ['multiple AC, C then A', multiple('AC'), ['C', 'A'], true, undefined, ['C', 'A'], ['A', 'C']],
    ['multiple AC, A alone', multiple('AC'), ['A'], false, undefined, ['A'], ['A', 'C']],
    ['multiple AC, A B C', multiple('AC'), ['A', 'B', 'C'], false, undefined, ['A', 'B', 'C'], ['A', 'C']],
    ['multiple AC, nothing', multiple('AC'), [], false, undefined, [], ['A', 'C']],
    ['multiple AC, A twice', multiple('AC'), ['A', 'A'], false, undefined, ['A', 'A'], ['A', 'C']],
    ['multiple, no right letter, nothing', multiple(''), [], undefined, undefined, [], []],
    ['true/false "0", N', trueFalse('0'), ['N'], true, 'N', ['N'], []],
    ['true/false "0", Y', trueFalse('0'), ['Y'], false, 'N', ['Y'], []],
    ['true/false "1", Y', trueFalse('1'), ['Y'], true, 'Y', ['Y'], []],
    ['true/false "1", N', trueFalse('1'), ['N'], false, 'Y', ['N'], []],
    ['true/false empty, Y', trueFalse(''), ['Y'], false, 'N', ['Y'], []],
    ['true/false empty, N', trueFalse(''), ['N'], false, 'Y', ['N'], []],
  ])('%s', (_name, row, selected, isRight, rightKey, selectedKey, rightOptions) => {
    const s = matchAnswer(row, selected);
    expect(s.isRight).toBe(isRight);
    expect(s.rightKey).toBe(rightKey);
    expect(s.selectedKey).toEqual(selectedKey);
    expect(s.rightOptions).toEqual(rightOptions);
  });

  it('carries the row identity, -1 and "" when the row has none', () => {
    expect(matchAnswer(single('A'), ['A'])).toMatchObject({ id: 7, questionId: 'Q7' });
    expect(matchAnswer({ QuestionType: '1001', ROptionA: '1' }, ['A'])).toMatchObject({ id: -1, questionId: '' });
  });

  it.each([['1004'], [''], [undefined], [1001]])('type %p is refused', (type) => {
    expect(() => matchAnswer({ QuestionType: type }, ['A'])).toThrow(INVALID_TYPE_MESSAGE);
  });

  it('reads right flags only as the text "1"', () => {
    const bloc = AnswerBloc.of({ ROptionA: '1', ROptionB: 1, ROptionC: true }, []);
    expect(['A', 'B', 'C', 'D'].map((l) => bloc.checkSelectOptionIsRight(`ROption${l}`))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('prints one field a line', () => {
    const text = matchAnswer(single('A'), ['A']).toString();
    expect(text.split('\n')).toEqual([
      '    isRight: true,',
      '    id: 7,',
      '    questionId: Q7,',
      '    rightKey: A,',
      '    selectedKey: [A],',
      '    rightOptions: [A],',
      '    ',
    ]);
  });
});

describe('TimeTick', () => {
  it('prints two digits a part and copies into a separate value', () => {
    const t = new TimeTick(1, 5, 9);
    expect(String(t)).toBe('01:05:09');
    const c = TimeTick.copy(t);
    c.second--;
    expect(String(t)).toBe('01:05:09');
    expect(String(c)).toBe('01:05:08');
  });
});

describe('QuestionRecordV2', () => {
  it('round-trips every field, absent ones as null', () => {
    const r = QuestionRecordV2.fromMap({ QuestionId: 'Q1', Result: true, ROptionE: false, AnswerTime: 12 });
    const map = r.toMap();
    expect(Object.keys(map)).toEqual([...QUESTION_RECORD_V2_KEYS]);
    expect(map).toMatchObject({ QuestionId: 'Q1', Result: true, ROptionE: false, AnswerTime: 12, QuestionScore: null });
    expect(QuestionRecordV2.fromJson(r.toJson()).toMap()).toEqual(map);
  });

  it.each([[{ Result: '1' }], [{ QuestionScore: 1.5 }], [{ QuestionId: 3 }]])('refuses %p', (bad) => {
    expect(() => QuestionRecordV2.fromMap(bad)).toThrow(TypeError);
  });
});
