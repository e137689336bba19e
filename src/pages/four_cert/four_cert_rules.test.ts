/*
 * Pins the hub's pure rules with literal inputs and outputs, so no page is rendered. The cases
 * follow the hub from its header through paper cards, attempts and introduction to test
 * preparation. Titles matter beyond display, because they are part of the keys under which
 * progress is saved.
 */
import { MOCK_TEST_BASE_TYPES } from '@/configs/four_cert_table';
import {
  formatPrice,
  getMockTitle,
  hubSharePath,
  introText,
  introTitle,
  mapHandler,
  mockPapers,
  paperLimit,
  paperStateKey,
  prepPaper,
  prepPaperLine,
  prepRandom,
  scoreOf,
  scrolledTitle,
  uniqueQuestions,
} from './four_cert_rules';

describe('hub header', () => {
  // The third argument says whether the name is already shown. Null means leave the title alone,
  // while an empty string means clear it, so 120 with the name shown gives null and 88 with it
  // shown gives ''.
  it('shows the name one unit past 88, clears it at or under, and sets it once per crossing', () => {
    const name = 'NASM-CPT认证';
    expect(scrolledTitle(88, 88, false, name)).toBeNull();
    expect(scrolledTitle(89, 88, false, name)).toBe(name);
    expect(scrolledTitle(120, 88, true, name)).toBeNull();
    expect(scrolledTitle(88, 88, true, name)).toBe('');
    expect(scrolledTitle(0, 88, false, name)).toBeNull();
  });

  it('shares the hub with its index and product id', () => {
    expect(hubSharePath(0, 'P021-ACE')).toBe('/pages/index/index?jump=7&indexs=0&ProductId=P021-ACE');
    expect(hubSharePath(99, null)).toBe('/pages/index/index?jump=7&indexs=99&ProductId=');
  });
});

describe('paper titles', () => {
  // Code 840104 has no entry in the ACE title table, so it falls back to the same title as a call
  // without a code.
  it.each([
    ['ACE-CPT', { basetype: '840005' }, 'ACE2020通关金卷'],
    ['ACE-CPT', { basetype: '840103' }, 'ACE模拟备考题2'],
    ['ACE-CPT', { basetype: '840104' }, 'ACE备考练习题'],
    ['ACE-CPT', {}, 'ACE备考练习题'],
    ['NSCA-CPT', {}, 'NSCA-CPT模拟备考题'],
    ['NSCA-CSCS', { isBase: true }, 'NSCA科学基础模拟题'],
    ['NSCA-CSCS', { isBase: false }, 'NSCA实践应用模拟题'],
    ['NASM-CPT', {}, 'NASM-CPT备考模拟题'],
    ['ACSM-CPT', {}, 'ACSM-CPT备考模拟题'],
    ['NASM-CES', {}, '模拟题2022'],
    ['NASM-PES', {}, 'PES综合练习题'],
    ['XYZ', {}, 'XYZ备考模拟题'],
  ])('%s %j is titled %s', (cert, o, title) => {
    expect(getMockTitle(cert, o)).toBe(title);
  });

  // The clock is turned into its "HH:MM:SS" text so that a failing row is readable.
  const cards = (cert: string) => mockPapers(cert).map((p) => [p.code, p.rowTitle, p.examTitle, String(p.limit)]);

  it('ACE cards carry their own titles and run under them on the clock of their paper', () => {
    expect(cards('ACE-CPT')).toEqual([
      ['840005', 'ACE2020通关金卷', 'ACE2020通关金卷', '02:59:59'],
      ['840101', 'ACE备考题库', 'ACE备考题库', '01:59:59'],
      ['840102', 'ACE模拟备考题1', 'ACE模拟备考题1', '01:59:59'],
      ['840103', 'ACE模拟备考题2', 'ACE模拟备考题2', '01:59:59'],
      ['840104', 'ACE备考练习题', 'ACE备考练习题', '01:59:59'],
    ]);
  });

  // one paper, one clock: the practice tab's card, the test-preparation page's box and its exam agree
  it.each(Object.entries(MOCK_TEST_BASE_TYPES).flatMap(([cert, codes]) => codes.map((code) => [cert, code])))(
    '%s paper %s runs the clock its test-preparation box announces on both pages',
    (cert, code) => {
      const card = mockPapers(cert).find((p) => p.code === code)!;
      expect(String(card.limit)).toBe(String(paperLimit(code)));
      // The minutes are read back from the box's own text; the 10 is just a question count and
      // does not affect them. For 840005 the box says 180, and 180 * 60 - 1 = 10799 is 2:59:59 in
      // seconds. This relation needs clocks one second short of a whole minute, which the
      // NSCA-CSCS ones, such as 1:30:00, are not.
      const minutes = Number(/时间(\d+)分钟/.exec(prepPaperLine(code, 10))![1]);
      expect(minutes * 60 - 1).toBe(card.limit.hour * 3600 + card.limit.minute * 60 + card.limit.second);
    },
  );

  it('NSCA-CSCS counts positions within each group, science first', () => {
    // Only the row title is numbered, restarting at 1 in the second group. Papers of one group
    // share an exam title, so the code in the key is what keeps their progress apart.
    expect(cards('NSCA-CSCS')).toEqual([
      ['840031', 'NSCA科学基础模拟题1', 'NSCA科学基础模拟题', '01:30:00'],
      ['840030', 'NSCA科学基础模拟题2', 'NSCA科学基础模拟题', '01:30:00'],
      ['840033', 'NSCA实践应用模拟题1', 'NSCA实践应用模拟题', '02:30:00'],
      ['840032', 'NSCA实践应用模拟题2', 'NSCA实践应用模拟题', '02:30:00'],
    ]);
  });

  // The position is appended directly, so "模拟题2022" becomes "模拟题20221". An empty list is a valid
  // result, and its last title is then undefined.
  it.each([
    ['NSCA-CPT', 5, 'NSCA-CPT模拟备考题5'],
    ['NASM-CPT', 3, 'NASM-CPT备考模拟题3'],
    ['NASM-CES', 1, '模拟题20221'],
    ['NASM-PES', 1, 'PES综合练习题1'],
    ['ACSM-CPT', 0, undefined],
  ])('%s has %s cards, the last titled %s', (cert, n, last) => {
    const list = mockPapers(cert);
    expect(list).toHaveLength(n);
    expect(list.at(-1)?.rowTitle).toBe(last);
  });

  // Changing this format or an exam title would leave progress saved under the old key unfound.
  it('keys saved progress by code, certificate and exam title', () => {
    expect(paperStateKey('840005', 'ACE-CPT', 'ACE备考练习题')).toBe('[840005ACE-CPT-ACE备考练习题]');
  });
});

describe('attempts', () => {
  it('turns the details into bank-row form, leaving empty true/false flags empty', () => {
    const m: Record<string, unknown> = {
      Result: true,
      ROptionA: true,
      ROptionB: false,
      RecordOptionA: false,
      RecordOptionD: true,
      ROptionY: '',
      RecordOptionY: false,
      Title: '题',
    };
    // The map is changed in place: "Result" becomes a number but the option flags become strings,
    // other fields stay, and absent flags are not added.
    mapHandler(m);
    expect(m).toEqual({
      Result: 1,
      ROptionA: '1',
      ROptionB: '0',
      RecordOptionA: '0',
      RecordOptionD: '1',
      ROptionY: '',
      RecordOptionY: '0',
      Title: '题',
    });
    const wrong: Record<string, unknown> = { Result: false, ROptionY: true };
    mapHandler(wrong);
    expect(wrong).toEqual({ Result: 0, ROptionY: '1' });
  });

  // Fractions are cut off, not rounded, so 72.9 gives 72.
  it.each([
    ['85.5', 85],
    ['90', 90],
    [72.9, 72],
    ['', 0],
    [null, 0],
  ])('score %j gives %s', (text, score) => {
    expect(scoreOf(text)).toBe(score);
  });
});

describe('introduction', () => {
  it.each([
    [19950, '￥199.50'],
    [0, '￥0.00'],
    [5, '￥0.05'],
    [100000, '￥1000.00'],
    [null, '￥0.00'],
  ])('%s fen shows %s', (fen, text) => {
    expect(formatPrice(fen)).toBe(text);
  });

  it('titles the card and breaks the remark at written line breaks', () => {
    expect([introTitle(0), introTitle(2), introTitle(99)]).toEqual([
      'ACE-CPT证书介绍',
      'NSCA-CSCS证书介绍',
      'UNKONW 证书介绍',
    ]);
    // The input holds a backslash followed by the letter n, two characters, which become one real
    // line break.
    expect(introText('第一行\\n第二行')).toBe('第一行\n第二行');
  });
});

describe('test preparation', () => {
  // The title already contains the certificate name, so it appears twice in the key. A random exam
  // has no paper code and puts its question count there instead.
  it('keys papers and random exams by their titles', () => {
    expect(prepPaper('ACE-CPT', '840005', 1)).toEqual({
      title: 'ACE-CPT考题1',
      stateKey: '[840005ACE-CPT-ACE-CPT考题1]',
    });
    expect(prepRandom('ACE-CPT', 50)).toEqual({ title: 'ACE-CPT模拟50题', stateKey: '[50ACE-CPT-ACE-CPT模拟50题]' });
  });

  // The count appears only in the text and never sets the clock: 38 questions still get 180
  // minutes, from 10799 / 60 rounded up.
  it.each([
    ['840005', 38, '机考38题，时间180分钟', '02:59:59'],
    ['840101', 140, '机考140题，时间120分钟', '01:59:59'],
    ['840075', 98, '机考98题，时间120分钟', '01:59:59'],
    ['840096', 0, '机考0题，时间120分钟', '01:59:59'],
  ])('paper %s with %s questions on the phone reads "%s" and runs %s', (code, count, line, clock) => {
    expect(prepPaperLine(code, count)).toBe(line);
    expect(String(paperLimit(code))).toBe(clock);
  });

  it('says "加载中..." before the count is known and keeps each question once', () => {
    // Only undefined means still loading; a count of 0 is announced as 0 questions, as in the
    // table above.
    expect(prepPaperLine('840005', undefined)).toBe('加载中...');
    const qs = [{ QuestionId: '7' }, { QuestionId: '9' }, { QuestionId: '7' }];
    expect(uniqueQuestions(qs).map((q) => q.QuestionId)).toEqual(['7', '9']);
  });
});
