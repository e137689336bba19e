/*
 * Checks the plain functions that turn certificate and score answers into screen text, with no
 * rendering and no network. Certificate cases mostly go through one builder that makes a complete
 * national certificate and lets a case replace single fields, so a table row names just what
 * differs. The expectations fix which rows appear and in what order, and that null, absent or
 * wrongly typed fields leave no trace in the text. They also separate a failed load, where the
 * readers throw, from a valid answer that simply holds no scores.
 */
import {
  Achievement,
  canShare,
  certPictureUrl,
  CertindexDetails,
  detailRows,
  levelWord,
  maskedIdNumber,
  readCertDetails,
  readScores,
  resultSubline,
  scoreRows,
  shareBackground,
  shareSentence,
} from './cert_rules';

/**
 * The overrides are spread last, so a case can also blank a default with null or undefined, which
 * fromJson then skips. ID_card, cert_no, the dates, the address and the company name are left out
 * here; adding one would lengthen the row lists expected below.
 */
const cert = (o: Record<string, unknown> = {}) =>
  CertindexDetails.fromJson({
    cert_id: 'NV1',
    cert_name: '健身教练',
    coach_id: 'C10001',
    coach_name: '李晓峰',
    company_id: '3002',
    course_name: '健身教练',
    NV_level: '四级',
    img_url: 'cert/a.png',
    ...o,
  });

describe('certificate rows and pictures', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['national rows carry the level', {}, '健身教练\u3000四级'],
    ['other kinds only the ideographic space', { company_id: '130002' }, '健身教练\u3000'],
  ])('%s', (_n, o, line) => {
    expect(resultSubline(cert(o))).toBe(line);
  });

  it('labels by kind, leaves absent fields out and reads a missing validity as unlimited', () => {
    // Comparing label and value as one string checks the order too. The validity row comes last
    // because detailRows pushes it after filtering the others.
    expect(detailRows(cert()).map((r) => `${r.label}=${r.value}`)).toEqual([
      '姓名=李晓峰',
      '职业项目=健身教练',
      '等 级=四级',
      '证书有效期=不限',
    ]);
    // The code 130135 changes the level's label to "成 绩", and being no national code it also turns
    // "职业项目" into "课程名称".
    const rows = detailRows(cert({ company_id: '130135', NV_level: '优秀', expiry_date: '2026-01-01' }));
    expect(rows.map((r) => r.label)).toEqual(['姓名', '课程名称', '成 绩', '证书有效期']);
    expect(rows[3].value).toBe('2026-01-01');
  });

  it('the identity number row is masked as in the log', () => {
    const rows = detailRows(cert({ ID_card: '110108199003151234' }));
    expect(rows.find((r) => r.label === '身份证号')?.value).toBe('110108********');
    // The birth date sits right after the six region digits. Searching the serialized rows catches
    // it in any row, not just the identity one.
    expect(JSON.stringify(rows)).not.toContain('19900315');
  });

  // Mainland numbers of 15 and 18 digits end in the same eight stars, so the mask does not tell
  // their length. The permit does: nine characters keep "H0" and get 9 - 2 = 7 stars. The blanks
  // have to be trimmed before masking for the fourth case to match the first.
  it.each([
    ['an 18-character number with X', '11010819900315123X', '110108********'],
    ['an old 15-digit number', '110108900315123', '110108********'],
    ['a Hong Kong and Macao permit', 'H01234567', 'H0*******'],
    ['a number with blanks around it', ' 110108199003151234 ', '110108********'],
    ['an empty field', '', ''],
  ])('masks %s', (_n, id, shown) => {
    expect(maskedIdNumber(id)).toBe(shown);
  });

  it.each<[string, Record<string, unknown>, RegExp | null]>([
    ['130004 under Resource/Get', { company_id: '130004' }, /api\/Resource\/Get\/cert\/a\.png$/],
    ['others under Resource', {}, /api\/Resource\/cert\/a\.png$/],
    ['no picture without img_url', { img_url: null }, null],
  ])('picture address: %s', (_n, o, re) => {
    // The patterns are anchored at the end only, so they hold for whatever base address
    // DomainManager gives.
    const url = certPictureUrl(cert(o));
    if (re) expect(url).toMatch(re);
    else expect(url).toBeNull();
  });
});

describe('texts the server left out', () => {
  // null, absent, or of a kind no text is made of: nothing on screen reads "null" or "[object Object]"
  const blank = {
    cert_name: null,
    course_name: undefined,
    coach_name: { first: '李' },
    NV_level: [],
    company_id: '3002',
  };

  it('a list row, the detail rows and the share sentence show none of them', () => {
    // The cast only satisfies the key type; the loop really passes four different keys. An object
    // and an empty array count as absent, just like null.
    const c = cert(blank);
    expect(['cert_name', 'course_name', 'coach_name', 'NV_level'].map((k) => c.text(k as 'cert_name'))).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(resultSubline(c)).toBe('\u3000');
    expect(detailRows(c).map((r) => `${r.label}=${r.value}`)).toEqual(['证书有效期=不限']);
    expect(shareSentence(c)).toBe('我拿到了国家职业资格证书！');
    const shown = JSON.stringify([resultSubline(c), detailRows(c), shareSentence(c)]);
    expect(shown).not.toMatch(/null|undefined|object/);
  });

  // A number is still text here: level 4 becomes "4". The object and the array next to it are
  // dropped instead of being joined or stringified.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['null values', { occupation: null, level: '四级', theory: null }, ['等级=四级']],
    ['absent values', { level: '四级' }, ['等级=四级']],
    ['values that are no text', { occupation: { a: 1 }, level: 4, skill: ['90'] }, ['等级=4']],
  ])('a score with %s shows only the rows it has', (_n, m, rows) => {
    expect(scoreRows(Achievement.fromJson(m)).map((r) => `${r.label}=${r.value}`)).toEqual(rows);
  });
});

describe('share card', () => {
  // Picture and word are chosen separately. "五级" has its own picture but no word, while a missing
  // level borrows the "二级" picture without taking its word "技师级".
  it.each<[string | null, string, string]>([
    ['五级', 'cersharepic5.jpg', ''],
    ['四级', 'cersharepic4.jpg', '中级'],
    ['三级', 'cersharepic3.jpg', '高级'],
    ['二级', 'cersharepic2.jpg', '技师级'],
    [null, 'cersharepic2.jpg', ''],
  ])('level %s: %s, word "%s"', (level, picture, word) => {
    expect(shareBackground(level)).toBe(`assets/images/${picture}`);
    expect(levelWord(level)).toBe(word);
    expect(shareSentence(cert({ NV_level: level }))).toBe(`我拿到了国家职业资格健身教练${word}证书！`);
  });

  // Each refused case breaks one condition and keeps the others true, so it fails for that reason
  // alone. The last case has a code other than the national one and passes because sport is true.
  it.each<[string, Record<string, unknown>, { sport: boolean; coachId: string; wxInstalled: boolean }, boolean]>([
    ['own national certificate', {}, { sport: false, coachId: 'C10001', wxInstalled: true }, true],
    [
      "somebody else's certificate",
      { coach_id: 'C10002' },
      { sport: false, coachId: 'C10001', wxInstalled: true },
      false,
    ],
    ['signed out', {}, { sport: false, coachId: '', wxInstalled: true }, false],
    ['without WeChat', {}, { sport: false, coachId: 'C10001', wxInstalled: false }, false],
    [
      'a partner certificate on the national page',
      { company_id: '130004' },
      { sport: false, coachId: 'C10001', wxInstalled: true },
      false,
    ],
    [
      'the sport page, own certificate',
      { company_id: '3004' },
      { sport: true, coachId: 'C10001', wxInstalled: true },
      true,
    ],
  ])('share offered: %s', (_n, o, ctx, yes) => {
    expect(canShare(cert(o), ctx)).toBe(yes);
  });

  it('a details reply without a certificate map fails the load', () => {
    expect(() => readCertDetails({ errcode: 0, message: '证书不存在' })).toThrow();
    // sex is read only as a number, so "f" is dropped and toJson writes the key as null rather
    // than leaving it out.
    expect(readCertDetails({ cert: { cert_id: 'X', sex: 'f' } }).toJson()).toMatchObject({ cert_id: 'X', sex: null });
  });
});

describe('scores', () => {
  // Rows go missing in two ways here: skill and confirm_date are empty strings, and project is
  // absent and read as null.
  it('shows the rows with a value, in order', () => {
    const a = Achievement.fromJson({
      occupation: '健身教练',
      level: '四级',
      theory: '86',
      skill: '',
      confirm_date: '',
    });
    expect(scoreRows(a)).toEqual([
      { label: '职业', value: '健身教练' },
      { label: '等级', value: '四级' },
      { label: '理论', value: '86' },
    ]);
  });

  // The code passed as the first argument decides before the body is looked at. That is why the
  // third case throws although its list is well formed, and why the second needs code 1 to reach
  // the list check.
  it.each<[string, number, unknown]>([
    ['a failed request', 500, { errcode: 500, message: 'x', data: null }],
    ['a success whose list is no list', 1, { errcode: 1, message: 'ok', scores: '86' }],
    ['a refusal that still lists scores', 0, { errcode: 0, message: '查询失败', scores: [{ occupation: '健身教练' }] }],
  ])('%s is a failed load, not "no scores"', (_n, code, datas) => {
    expect(() => readScores(code, datas)).toThrow();
  });

  it.each<[string, unknown]>([
    ['an empty list', { errcode: 1, scores: [] }],
    ['a success without a list', { errcode: 1, message: 'ok' }],
    ['a success with a null list', { errcode: 1, message: 'ok', scores: null }],
  ])('%s is no scores', (_n, datas) => {
    expect(readScores(1, datas)).toEqual([]);
  });
});
