// Question rows for the drill tests, stored straight into a bank table (only the tests import this file).

export type FixtureKind = 'single' | 'multiple' | 'tf';
const TYPE: Record<FixtureKind, string> = { single: '1001', multiple: '1002', tf: '1003' };

/**
 * A question row with every column a bank table needs: `right` names the right letters ("AC") or, for
 * true/false, "Y" or "N". `extra` sets the level or certificate columns, a stored answer, and so on.
 */
export function fixtureRow(
  qid: string,
  kind: FixtureKind,
  right: string,
  extra: Record<string, string | number | null> = {},
): Record<string, string | number | null> {
  const r = (l: string) => (kind !== 'tf' && right.includes(l) ? '1' : '0');
  const option = (l: string) => (kind === 'tf' ? '' : `选项${l}`);
  return {
    QuestionId: qid,
    QuestionType: TYPE[kind],
    Title: `题目${qid}`,
    OptionA: option('A'),
    OptionB: option('B'),
    OptionC: option('C'),
    OptionD: option('D'),
    ROptionA: r('A'),
    ROptionB: r('B'),
    ROptionC: r('C'),
    ROptionD: r('D'),
    ROptionY: kind === 'tf' && right === 'Y' ? '1' : '0',
    RecordOptionA: '',
    RecordOptionB: '',
    RecordOptionC: '',
    RecordOptionD: '',
    RecordOptionY: '',
    Remark: `解析${qid}`,
    Result: null,
    ...extra,
  };
}

/** A row of the national bank (level 11 in order practice unless told). */
export const nationalRow = (
  qid: string,
  kind: FixtureKind,
  right: string,
  extra: Record<string, string | number | null> = {},
) => fixtureRow(qid, kind, right, { levelType: '11', flagType: 'Order', ...extra });
