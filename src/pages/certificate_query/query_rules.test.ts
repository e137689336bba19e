/*
 * Checks the rules behind the query page without rendering anything or sending a request: plain
 * values go in and the returned objects are compared. The cases follow a query's path, from the
 * table of kinds, through the decision to toast, open a score page or query certificates, to the
 * reading of the answer. The log comes last, since its entries fill the same form and must survive
 * codes and texts the app doesn't know. Codes outside the table recur in several groups because a
 * logged query may carry one.
 */
import { certNameOfCode, inputOfCode, kindIndexOfCode, kindLabel, QUERY_KINDS } from './query_kinds';
import { formOfLog, LogsList, planQuery, readCertAnswer, readLogs, type QueryForm } from './query_rules';

describe('query kinds', () => {
  // Pins each position as well as each code, because the form stores the index: a kind inserted in
  // the middle would shift those after it. The target is not part of this table; the planQuery
  // cases below exercise it.
  it.each([
    [0, '职业能力考试成绩', '3003', 'idCard'],
    [1, '职业能力证书', '3004', 'idCard'],
    [2, '国职考试成绩', '3001', 'idCard'],
    [3, '国职证书', '3002', 'idCard'],
    [4, 'INT健身学院', '130001', 'telephone'],
    [5, '德西健身培训', '130002', 'idCard'],
    [6, '华南健身学院', '130004', 'idCard'],
    [7, 'EPTC', '130029', 'telephone'],
    [8, '古德体育', '130135', 'idCard'],
  ])('%i is %s (%s), asking for the %s', (index, label, code, input) => {
    expect(QUERY_KINDS[index]).toMatchObject({ label, code, input });
    // The way back from code to index works only while codes are unique, as the lookup stops at
    // the first match.
    expect(kindIndexOfCode(code)).toBe(index);
    expect(certNameOfCode(code)).toBe(label);
  });

  it('a code outside the nine is "请选择" on the form, nothing in the log and asks for the identity card', () => {
    expect(kindIndexOfCode('9999')).toBe(-1);
    expect(kindLabel(-1)).toBe('请选择');
    expect(certNameOfCode('9999')).toBe('');
    expect(inputOfCode('9999')).toBe('idCard');
  });
});

describe('running a query', () => {
  // Every input is filled by default, so a case blanks just what it is about, and a plan that
  // picks the wrong second input shows up in the result.
  const form = (o: Partial<QueryForm>): QueryForm => ({
    index: 0,
    code: '3003',
    name: '李晓峰',
    idCard: '110108199003151234',
    telephone: '13800138000',
    ...o,
  });

  // The first case blanks both name and identity card to fix the order of the checks: the name is
  // asked for first. In the telephone case the identity card stays filled, which shows that it
  // can't stand in for the number.
  it.each<[string, Partial<QueryForm>, string]>([
    ['no name first', { name: '', idCard: '' }, '请输入姓名'],
    ['a score kind without identity card', { idCard: '' }, '请输入正确的身份证号/港澳台居民证'],
    [
      'a certificate kind without identity card',
      { index: 3, code: '3002', idCard: '' },
      '请输入正确的身份证号/港澳台居民证',
    ],
    ['a telephone kind without telephone', { index: 7, code: '130029', telephone: '' }, '请输入手机号'],
    [
      'an unknown logged code without identity card',
      { index: -1, code: '9999', idCard: '' },
      '请输入正确的身份证号/港澳台居民证',
    ],
  ])('%s toasts', (_n, o, text) => {
    expect(planQuery(form(o), 'C1')).toEqual({ kind: 'toast', text });
  });

  it.each<[number, string, string]>([
    [0, '3003', 'SportScorePage'],
    [2, '3001', 'ScorePage'],
  ])('score kind %i opens %s with the texts as typed, no query', (index, code, page) => {
    // A single blank counts as an entered identity card and reaches the score page untrimmed.
    expect(planQuery(form({ index, code, idCard: ' ' }), 'C1')).toEqual({
      kind: 'score',
      page,
      name: '李晓峰',
      idCard: ' ',
    });
  });

  // Index -1 falls back to the plain certificate query, and its code 9999 is still sent as
  // query_company, unchanged.
  it.each<[number, string, boolean, Record<string, string>]>([
    [1, '3004', true, { query_IDCard: '110108199003151234' }],
    [3, '3002', false, { query_IDCard: '110108199003151234' }],
    [4, '130001', false, { query_telephone: '13800138000' }],
    [-1, '9999', false, { query_IDCard: '110108199003151234' }],
  ])('kind %i (%s) queries the certificates, the Sport pages %s', (index, code, sport, second) => {
    const step = planQuery(form({ index, code }), 'C1');
    // toEqual overlooks keys whose value is undefined, so a body with query_telephone: undefined
    // would pass here. The key count of 4 below catches it.
    expect(step).toEqual({
      kind: 'certQuery',
      sport,
      body: { coach_id: 'C1', query_company: code, query_name: '李晓峰', ...second },
    });
    // the telephone kinds never send the identity card, the others never the telephone
    if (step.kind === 'certQuery') expect(Object.keys(step.body)).toHaveLength(4);
  });
});

describe('the certificate answer', () => {
  // The number of hits decides: exactly one goes to the details, none or several to the list. The
  // list keeps the raw entries; the results page turns them into objects itself.
  it.each<[string, unknown, unknown]>([
    ['one hit opens its details', { certs: [{ cert_id: 'X1' }] }, { kind: 'details', certId: 'X1' }],
    ['one hit without an id still opens the details', { certs: [{}] }, { kind: 'details', certId: null }],
    ['none opens the list', { certs: [] }, { kind: 'list', certs: [] }],
    [
      'two open the list',
      { certs: [{ cert_id: 'a' }, { cert_id: 'b' }] },
      { kind: 'list', certs: [{ cert_id: 'a' }, { cert_id: 'b' }] },
    ],
    ['a body without "certs" failed', { errcode: 500 }, { kind: 'failed', message: '服务器繁忙' }],
  ])('%s', (_n, datas, out) => {
    // The code is passed apart from the body: 1 when "certs" is a list, otherwise 500, so the last
    // row takes the refusal path and shows the server's message.
    expect(readCertAnswer(datas, Array.isArray((datas as { certs?: unknown }).certs) ? 1 : 500, '服务器繁忙')).toEqual(
      out,
    );
  });

  // A code other than 1 wins over any certificates in the body. With code 1 but no list, the
  // server's "ok" would mislead as an error text, so the general message is shown instead.
  it.each<[string, number, unknown, string, unknown]>([
    ['a refusal that lists certificates', 0, { certs: [{ cert_id: 'X1' }] }, '查询次数过多', '查询次数过多'],
    ['a refusal without a message', 0, { certs: [] }, '', '查询失败，请稍后重试'],
    ['a success without "certs"', 1, { certs: null }, 'ok', '查询失败，请稍后重试'],
  ])('%s fails with %s', (_n, errcode, datas, message, shown) => {
    expect(readCertAnswer(datas, errcode, message)).toEqual({ kind: 'failed', message: shown });
  });
});

describe('the log', () => {
  it('reads entries in order and nothing from a reply that is not a list', () => {
    // The entry that is no object is dropped and the good one beside it is kept.
    expect(readLogs([{ QueryCompany: '3002', QueryName: '王' }, 'junk']).map((e) => e.QueryName)).toEqual(['王']);
    expect(readLogs({ data: 1 })).toEqual([]);
  });

  it.each<[string, LogsList, Partial<ReturnType<typeof formOfLog>>]>([
    [
      'a national entry',
      new LogsList('3002', '李晓峰', null, '1101'),
      { index: 3, input: 'idCard', idCard: '1101', telephone: '' },
    ],
    [
      'a telephone entry',
      new LogsList('130029', '王静怡', '139', null),
      { index: 7, input: 'telephone', telephone: '139' },
    ],
    [
      'an unknown code keeps its code',
      new LogsList('9999', '赵', null, '31'),
      { index: -1, code: '9999', input: 'idCard' },
    ],
  ])('%s fills the form', (_n, entry, out) => {
    // Compares just the fields a row names. For 9999 the index is -1 yet the code survives, so
    // running the filled form again asks for the same code.
    expect(formOfLog(entry)).toMatchObject(out);
  });

  it('an entry whose texts are null or no text fills empty inputs and names no kind', () => {
    // Three ways to have no text: null, an object where text belongs, and Telephone missing
    // altogether. All must read as null.
    const e = LogsList.fromJson({ QueryCompany: null, QueryName: { first: '李' }, IdCard: null });
    expect([e.QueryCompany, e.QueryName, e.Telephone, e.IdCard]).toEqual([null, null, null, null]);
    // The form needs empty strings, not null: the page's fillFromLog takes the length of each
    // text.
    expect(formOfLog(e)).toEqual({ index: -1, code: '', name: '', telephone: '', idCard: '', input: 'idCard' });
    expect(certNameOfCode(e.QueryCompany)).toBe('');
  });

  it('sends an absent value as null when deleting', () => {
    // The null has to be explicit, since JSON.stringify would leave out an undefined Telephone and
    // so change the text deleteLog hands to postOnce.
    expect(new LogsList('3002', '李', null, 'x').toJson()).toEqual({
      QueryCompany: '3002',
      QueryName: '李',
      Telephone: null,
      IdCard: 'x',
    });
  });
});
