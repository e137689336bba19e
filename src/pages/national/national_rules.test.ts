/*
 * Checks the national hub's rules by calling them directly with small hand-made replies and lists;
 * no view is rendered. Raw objects go through the real record readers first, so the expectations
 * also cover how fields are converted. The skill knowledge cases share one type list and the
 * reader pages built from it, and follow a tapped row through stored text and back to its page.
 * The retry cases move a fake clock, while the pager cases control when a promise settles to put
 * replies in a chosen order.
 */
import { ApiResult } from '@/apis/api_result';
import { levelName, levelOf, nationalSharePath, practicalVideoCourseId } from '@/configs/national_table';
import { SuggestDetailModel } from '@/models/suggest_model';
import {
  boardDateText,
  BoardPager,
  FORM_TEXT,
  READER_TEXT,
  atRestAtEnd,
  attemptIdOf,
  attemptsOf,
  cutText,
  flingStep,
  groupSkills,
  indexOfRow,
  loadPapers,
  pairOf,
  papersOf,
  parsePosition,
  pictureNames,
  pictureText,
  positionText,
  publishProblem,
  resourceUrl,
  restoredIndex,
  rowNumber,
  showsPictures,
  skillItemDatasOf,
  skillKnowledgeItemOf,
  skillKnowledgeOf,
  splitDetails,
  step,
  tappedPosition,
  trendOf,
} from './national_rules';

/**
 * `data` is written after the spread, so it wins over a `data` key in `datas`. The default errcode
 * 1 is the one `loadPapers` accepts, and extra body keys such as `ctqcr_id` are what `attemptIdOf`
 * reads.
 */
const reply = (data: unknown, errcode = 1, datas: Record<string, unknown> = {}) =>
  new ApiResult(errcode, '', data, { ...datas, data } as never);

describe('level table', () => {
  it.each([
    [1, '健身教练职业能力-初级', 4, 0xfffa7d3e],
    [2, '健身教练职业能力-中级', 5, 0xfffa7d3e],
    [3, '健身教练职业能力-高级', 6, 0xfffa7d3e],
    [7, '青少年体能训练指导', 6, null],
    [8, '运动营养师', 6, null],
  ])('level %i is %s, shares with jump %i, colour %s', (level, name, jump, colour) => {
    expect(levelName(level)).toBe(name);
    // `?? null` gives the same result for a level without a colour and a level not in the table.
    // For 7 and 8 it is the name check above that shows the level is known.
    expect(levelOf(level)?.themeColor ?? null).toBe(colour);
    expect(nationalSharePath(level, 'P-1')).toBe(`/pages/index/index?jump=${jump}&NVEasyLevel=${level}&ProductId=P-1`);
  });

  // The unknown level still goes into the link unchanged; the jump falls back to 6, the number
  // levels 3, 7 and 8 also use.
  it('a level outside the table has no name, no picture, and shares with jump 6', () => {
    expect(levelName(0)).toBe('');
    expect(levelOf(-1)).toBeNull();
    expect(nationalSharePath(-1, 'X')).toBe('/pages/index/index?jump=6&NVEasyLevel=-1&ProductId=X');
  });

  it('levels 7 and 8 share one header picture; level 5 has the blue outline icon', () => {
    expect(levelOf(7)?.headerPicture).toBe('assets/images/Rectangle1304.png');
    expect(levelOf(8)?.headerPicture).toBe('assets/images/Rectangle1304.png');
    expect(levelOf(5)?.outlineIcon).toBe('assets/images/examination_blue.png');
    expect(levelOf(1)?.outlineFile).toBe('8F0120B434005D68FAFD431881A13094');
  });

  it.each([
    [1, '200102D0533C317FF9F7E7C4742BA891'],
    [2, '7DAF0E8C53B18285F93B3EE0944ACD10'],
    [8, '7DAF0E8C53B18285F93B3EE0944ACD10'],
  ])('the video block of level %i opens course %s', (level, id) => {
    expect(practicalVideoCourseId(level)).toBe(id);
  });
});

describe('drill tab rules', () => {
  it('papers are reversed and numbered from 01; attempts stay under their own paper', () => {
    const papers = papersOf([
      { TrueQuestionCollectionId: 'A', CollectionName: '卷一' },
      { TrueQuestionCollectionId: 'B', CollectionName: '卷二', ConsumeCoin: 10 },
    ]);
    expect(papers.map((p) => p.TrueQuestionCollectionId)).toEqual(['B', 'A']);
    // `rowNumber` takes a zero-based index and pads to two digits without cutting longer numbers:
    // 9 gives "10", 99 gives "100".
    expect([0, 9, 99].map(rowNumber)).toEqual(['01', '10', '100']);
    const records = [
      trendOf({ CoachQuestionCollectionRId: 'r1', TrueQuestionCollectionId: 'A', MySocre: 58, AnswerTime: 3120 }),
      trendOf({ CoachQuestionCollectionRId: 'r2', TrueQuestionCollectionId: 'Z' }),
      trendOf({ CoachQuestionCollectionRId: 'r3', TrueQuestionCollectionId: 'A' }),
    ];
    expect(records[0].MySocre).toBe('58');
    // 3120 was sent, yet `trendOf` sets null whatever arrives.
    expect(records[0].AnswerTime).toBeNull();
    // The index is taken before filtering, so it is the place in the full record list: the second
    // attempt of paper A is 2, not 1.
    expect(attemptsOf(records, 'A').map((x) => x.index)).toEqual([0, 2]);
  });

  it.each([
    [{ ctqcr_id: 'TR-1' }, 'TR-1'],
    [{ ctqcr_id: 42 }, '42'],
    [{ ctqcr_id: '  ' }, ''],
    [{}, ''],
  ])('the attempt id of %j is %j', (datas, id) => {
    // Numeric ids become text, and a blank or absent id ends as '', so a caller has one value to
    // test for "no id".
    expect(attemptIdOf(reply([], 1, datas))).toBe(id);
  });

  describe('paper list retries', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    // `setTimeout` is looked up when `wait` runs, after `beforeEach` has installed the fake
    // timers, so these waits follow the fake clock.
    const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

    it('asks again a second after a reply without data, with the numbered toasts', async () => {
      const answers = [reply(null, 500), reply([{ TrueQuestionCollectionId: 'A' }])];
      const ask = jest.fn(async () => answers.shift()!);
      const toasts: string[] = [];
      // Not awaited here: the load is parked on a fake timer, and awaiting it before the clock
      // moves would hang the test.
      const done = loadPapers(ask, (t) => toasts.push(t), wait);
      // The async variant also lets pending promises run, so the first reply is handled and its
      // wait registered. 999 ms then 1 ms pins the pause at exactly one second.
      await jest.advanceTimersByTimeAsync(999);
      expect(ask).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(done).resolves.toHaveLength(1);
      expect(toasts).toEqual(['网络出了点小差~ 重试中 1']);
    });

    it('after the third failure it fails the load (the retry view) instead of closing the hub', async () => {
      const ask = jest.fn(async () => reply(null, 0));
      const toasts: string[] = [];
      const done = loadPapers(ask, (t) => toasts.push(t), wait);
      // The rejection is expected before the clock moves. The load fails while the timers advance,
      // and without a handler by then it would count as an unhandled rejection.
      const settled = expect(done).rejects.toThrow('网络出了点小差~');
      // Three asks have two pauses between them, so 2000 ms is enough; no wait follows the last
      // failure.
      await jest.advanceTimersByTimeAsync(2000);
      await settled;
      expect(ask).toHaveBeenCalledTimes(3);
      expect(toasts).toEqual(['网络出了点小差~ 重试中 1', '网络出了点小差~ 重试中 2', '网络出了点小差~']);
    });

    // An empty array is still data, so it returns on the first ask. Neither case reaches `wait`,
    // which is why no timer is advanced.
    it('an empty list is a level without papers, and data of another kind fails at once', async () => {
      await expect(loadPapers(async () => reply([]), jest.fn(), wait)).resolves.toEqual([]);
      await expect(loadPapers(async () => reply({ a: 1 }), jest.fn(), wait)).rejects.toThrow('not a list');
    });
  });
});

// the type list: "抗阻训练" appears again after another type and holds "杠铃深蹲" twice
const TYPES = [
  ['SK101', '1201', '抗阻训练', '杠铃深蹲'],
  ['SK102', '1201', '抗阻训练', '哑铃卧推'],
  ['SK201', '1209', '体能测试', '台阶测试'],
  ['SK103', '1201', '抗阻训练', '坐姿划船'],
  ['SK104', '1201', '抗阻训练', '杠铃深蹲'],
].map(([SkillknowledgeId, BaseType, BaseTypeName, SkillknowledgeName]) =>
  skillKnowledgeOf({ SkillknowledgeId, BaseType, BaseTypeName, SkillknowledgeName }),
);
const item = (t: (typeof TYPES)[number], items: unknown) =>
  skillKnowledgeItemOf({ ...t, Id: 1, Status: 1, Type: 1, Items: items });
// "坐姿划船" has no items, so it gets no page
const ENTRIES = skillItemDatasOf(
  TYPES.map((t) =>
    t.SkillknowledgeId === 'SK103'
      ? item(t, null)
      : item(t, [
          { ItemName: '要领', Content: '第一行\\n第二行' },
          { ItemName: '错误', Content: '弓背' },
          { ItemName: '要领', Content: '后写的' },
        ]),
  ),
);

describe('skill knowledge', () => {
  const groups = groupSkills(TYPES);

  it('groups types by first appearance, rows in list order with repeats', () => {
    expect(groups.typeNames).toEqual(['抗阻训练', '体能测试']);
    expect(groups.typeItemNames.get('抗阻训练')).toEqual(['杠铃深蹲', '哑铃卧推', '坐姿划船', '杠铃深蹲']);
  });

  it('entries without items get no page; items keep their first place and take the later text', () => {
    // Page indexes drift from list indexes here: SK103 has no page, so SK104 is list entry 4 but
    // page 3.
    expect(ENTRIES.map((e) => e.skillknowledgeId)).toEqual(['SK101', 'SK102', 'SK201', 'SK104']);
    expect([...ENTRIES[0].contents]).toEqual([
      ['要领', '后写的'],
      ['错误', '弓背'],
    ]);
    // The content holds a backslash followed by the letter n, which becomes a real line break.
    expect(skillItemDatasOf([item(TYPES[0], [{ ItemName: 'a', Content: '一\\n二' }])])[0].contents.get('a')).toBe(
      '一\n二',
    );
  });

  it.each([
    ['抗阻训练', 3, 'SK104', 4, [0, 3]],
    ['抗阻训练', 0, 'SK101', 0, [0, 0]],
    ['体能测试', 0, 'SK201', 2, [1, 0]],
  ])('a tap on %s row %i stores %s and the reader opens exactly it', (type, row, id, listIndex, pair) => {
    const stored = parsePosition(positionText(tappedPosition(TYPES, groups, type, row)));
    expect(stored).toEqual({ swiperIndex: listIndex, selecteds: pair, SkillknowledgeId: id });
    // The id has to win over the stored index. For SK104 the index is 4, beyond the four pages,
    // and would fall back to page 0; the id finds page 3.
    const i = restoredIndex(ENTRIES, stored);
    expect(ENTRIES[i].skillknowledgeId).toBe(id);
    // Rows 0 and 3 carry the same name, so a search by name would give row 0 for SK104; the id
    // gives 3.
    expect(pairOf(ENTRIES[i], groups)).toEqual(pair);
  });

  it.each([
    ['nothing stored', null, 0],
    ['an unreadable text', parsePosition('{oops'), 0],
    ['a negative index', parsePosition('{"swiperIndex":-1,"selecteds":[0,0]}'), 0],
    ['an index beyond a shrunken list', parsePosition('{"swiperIndex":9,"selecteds":[0,0]}'), 0],
    ['an entry that is gone, with an index that fits', parsePosition('{"swiperIndex":2,"SkillknowledgeId":"X"}'), 2],
  ])('%s opens entry %i', (_, stored, index) => {
    expect(restoredIndex(ENTRIES, stored)).toBe(index);
    // 0 is also the answer for an empty list, so it doesn't prove that a page exists.
    expect(restoredIndex([], stored)).toBe(0);
  });

  it('a picked row opens its own entry, also the second of two equal names; a pair beyond the lists the first', () => {
    expect(ENTRIES[indexOfRow(ENTRIES, groups, [0, 3])].skillknowledgeId).toBe('SK104');
    expect(ENTRIES[indexOfRow(ENTRIES, groups, [1, 0])].skillknowledgeId).toBe('SK201');
    // Row 2 is SK103, which has no page: the searches by id and by name both miss, and -1 is
    // raised to 0.
    expect(indexOfRow(ENTRIES, groups, [0, 2])).toBe(0);
    expect(indexOfRow(ENTRIES, groups, [5, 5])).toBe(0);
  });

  it.each([
    [-501, 1],
    [-500, 0],
    [0, 0],
    [500, 0],
    [501, -1],
  ])('a fling at %i px/s moves by %i', (v, dir) => {
    // The bounds are strict, so exactly 500 either way stays put. A negative velocity, a fling to
    // the left, goes forward.
    expect(flingStep(v)).toBe(dir);
  });

  it.each([
    [0, 4, 1, { index: 1 }],
    [3, 4, 1, { toast: READER_TEXT.last }],
    [0, 4, -1, { toast: READER_TEXT.first }],
    [2, 4, -1, { index: 1 }],
    [0, 0, 1, { toast: READER_TEXT.last }],
  ])('from %i of %i a step of %i gives %j', (from, n, dir, out) => {
    // With no entries a forward step still yields the "last" toast, because 0 + 1 >= 0, so no
    // index outside the list comes back.
    expect(step(from, n, dir as 1 | -1)).toEqual(out);
  });

  it.each([
    ['1201', 1, true],
    ['1209', 1, false],
    ['1201', 3, false],
  ])('kind %s at level %i shows pictures: %s', (kind, level, shows) => {
    expect(showsPictures(kind, level)).toBe(shows);
  });
});

describe('question board paging', () => {
  const pages = (...list: unknown[]) => {
    // Pages count from 1, and a page past the prepared ones is empty, which is the pager's sign
    // that the list has ended.
    const fetch = jest.fn(async (page: number) => list[page - 1] ?? []);
    return fetch;
  };

  it('appends pages, turns off after the first empty one, and starts over on reset', async () => {
    const pager = new BoardPager<number>();
    const fetch = pages([1, 2], [3]);
    expect(await pager.next(fetch, Number)).toBe('ok');
    expect(await pager.next(fetch, Number)).toBe('ok');
    // The empty page still answers 'ok' and moves `pageIndex` to 4; it just clears `moreData`. The
    // next ask gives 'end' without fetching, hence three fetches for four asks.
    expect(await pager.next(fetch, Number)).toBe('ok');
    expect(pager.rows).toEqual([1, 2, 3]);
    expect(pager.moreData).toBe(false);
    expect(pager.pageIndex).toBe(4);
    expect(await pager.next(fetch, Number)).toBe('end');
    expect(fetch).toHaveBeenCalledTimes(3);
    pager.reset();
    expect([pager.rows, pager.pageIndex, pager.moreData]).toEqual([[], 1, true]);
  });

  it('a failed page changes nothing; a page that a reset overtook is dropped', async () => {
    const pager = new BoardPager<number>();
    await pager.next(pages([1]), Number);
    // The list check comes before any field is written, so page 2 can be asked for again.
    await expect(pager.next(async () => ({ Message: 'err' }), Number)).rejects.toThrow();
    expect([pager.rows, pager.pageIndex, pager.moreData]).toEqual([[1], 2, true]);
    let release: (v: unknown) => void = () => undefined;
    // `next` calls the fetch synchronously, so `release` is already set when the reset happens.
    // The reply then arrives under an older generation and is discarded.
    const slow = pager.next(() => new Promise((r) => (release = r)), Number);
    pager.reset();
    release([9]);
    expect(await slow).toBe('stale');
    expect(pager.rows).toEqual([]);
  });

  it('two asks while a page loads load it once', async () => {
    const pager = new BoardPager<number>();
    const fetch = pages([1]);
    // Both calls get the same promise. Run separately, they would each ask for page 1 and leave
    // [1, 1].
    await Promise.all([pager.next(fetch, Number), pager.next(fetch, Number)]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(pager.rows).toEqual([1]);
  });

  it.each([
    [0, 0, true],
    [812.6, 812.2, true],
    [400, 812, false],
    [0, -20, true],
  ])('offset %d with maximum %d is at the end: %s', (offset, max, end) => {
    // Both values are cut to whole pixels, so 812.6 and 812.2 match. A negative maximum counts as
    // 0, so a list shorter than its view is at its end.
    expect(atRestAtEnd(offset, max)).toBe(end);
  });

  it('the details reply is the question, then its answers; an empty one is no question', () => {
    expect(splitDetails(['q', 'a1', 'a2'])).toEqual({ question: 'q', answers: ['a1', 'a2'] });
    expect(splitDetails([])).toBeNull();
  });
});

describe('question form', () => {
  it.each([
    [true, '', '内容', 0, FORM_TEXT.needTitle],
    [true, '标题', '', 0, FORM_TEXT.needContent],
    [true, '标题', '', 1, null],
    [true, '标题', '内容', 0, null],
    [false, '', '', 0, null],
  ])('question %s, title %j, text %j, %i pictures: %s', (q, title, text, pictures, problem) => {
    // The title is checked first, and one picture can stand in for the text. Outside question mode
    // nothing is required here.
    expect(publishProblem(q, title, text, pictures)).toBe(problem);
  });

  it.each([
    ['a title of 25', 'a'.repeat(25), 20, 'a'.repeat(20)],
    ['a text of 301', 'a'.repeat(301), 300, 'a'.repeat(300)],
    ['a two-unit character across the limit', 'a'.repeat(19) + '😀', 20, 'a'.repeat(19)],
    ['a short text', '短', 20, '短'],
  ])('%s is cut within its limit', (_, text, limit, out) => {
    // In the emoji case unit 20 is the first half of a surrogate pair, so the cut moves back to 19
    // rather than leave half a character.
    expect(cutText(text, limit)).toBe(out);
  });

  it('the picture text is JSON the details page reads back, names quoted once', () => {
    const text = pictureText(['upload/a b.jpg', 'upload/"q".jpg']);
    // Compared as exact text, including the space after the colon, which plain `JSON.stringify`
    // would not write.
    expect(text).toBe('{"data": ["upload/a b.jpg", "upload/\\"q\\".jpg"]}');
    // Reading drops the quote characters inside a name, so a name containing them does not come
    // back as it was written.
    expect(pictureNames(text)).toEqual(['upload/a b.jpg', 'upload/q.jpg']);
    expect(pictureText([])).toBe('{"data": []}');
    expect(pictureNames('')).toEqual([]);
    // not JSON: the record that carries it is refused
    expect(() => pictureNames('a.jpg,b.jpg')).toThrow();
    const d = SuggestDetailModel.fromJson({ ImgUrl: '{"data": ["x.jpg"]}', CoachName: '王' });
    expect(d.imgUrl).toEqual(['x.jpg']);
  });

  it('names are percent-encoded in addresses, segment by segment', () => {
    // Slashes stay as separators because encoding happens between them; encoding the whole name
    // would turn them into %2F.
    expect(resourceUrl('http://h/api/Resource/', 'upload/2024 05/图 1.jpg')).toBe(
      'http://h/api/Resource/upload/2024%2005/%E5%9B%BE%201.jpg',
    );
  });
});

describe('question board dates', () => {
  // Seconds and fractions are dropped, not rounded. A trailing Z does not fit the pattern, so that
  // text shows unchanged and no time zone is converted.
  it.each([
    ['2024-05-10T12:01:00', '2024-05-10 12:01'],
    ['2024-05-10T12:01:00.123', '2024-05-10 12:01'],
    ['2024-05-10 12:01:00', '2024-05-10 12:01'],
    ['2024-05-12 09:21', '2024-05-12 09:21'],
    ['2024-05-10T12:01:00Z', '2024-05-10T12:01:00Z'],
    ['5月10日', '5月10日'],
    ['', ''],
  ])('%p shows as %p', (sent, shown) => expect(boardDateText(sent)).toBe(shown));
});
