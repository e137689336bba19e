/*
 * Checks the college rules as plain functions, mostly through tables of an input and its expected
 * result, with no server or screen involved. The tables lean towards the edges: absent or
 * malformed text, missing parts, and cuts that fall inside a character. The visit-log table pins
 * down, for each code, which course id, version and wait flag come out on the profile and on the
 * course page.
 */
import {
  addressLines,
  courseTagLine,
  coursePosterPath,
  cutReview,
  introText,
  mapPoint,
  maskTelephone,
  pictureListText,
  priceText,
  readPictureList,
  shareTitle,
  tagColumns,
  tagSlots,
  visitRecord,
  type VisitCode,
} from './college_rules';

/**
 * Builds a well-formed "TagAry" text from its tags.
 */
const tags = (...t: string[]) => JSON.stringify({ data: t });

describe('tags', () => {
  it('column k holds tags k and k + 3, empty slots stay empty', () => {
    // D has index 3, so it lands under A in column 0; the two missing tags leave null in columns 1
    // and 2.
    expect(tagColumns(tagSlots(tags('A', 'B', 'C', 'D')))).toEqual([
      ['A', 'D'],
      ['B', null],
      ['C', null],
    ]);
  });

  it.each([
    ['not JSON', 'x{'],
    ['no data list', '{"data": 3}'],
    ['absent', null],
  ])('a "TagAry" that is %s shows no tags', (_n, v) => {
    // Each input stops at a different step: "x{" throws in the parser, 3 is not an array, and null
    // returns before parsing. All give six empty slots.
    expect(tagSlots(v)).toEqual(Array(6).fill(null));
  });

  // The bar depends on a tag's position and not on whether another follows, so two tags end in
  // "|".
  it.each([
    [tags('A', 'B', 'C'), 'A|B|C'],
    [tags('A', 'B'), 'A|B|'],
    [tags('A', 'B', 'C', 'D', 'E'), 'A|B|C'],
  ])('course line of %s is %s', (v, line) => {
    expect(courseTagLine(v)).toBe(line);
  });
});

describe('texts of the page', () => {
  it.each([
    [19900, '¥199.0'],
    [1990, '¥19.9'],
    [5, '¥0.05'],
    [0, '¥0.0'],
  ])('price %i fen reads %s', (fen, text) => {
    expect(priceText(fen)).toBe(text);
  });

  // Just the first two parts are kept; in "A￥B￥C" the C is dropped.
  it.each<[string | null, [string, string | null]]>([
    ['广州市体育西路', ['广州市体育西路', null]],
    ['A￥B', ['A', 'B']],
    ['A￥B￥C', ['A', 'B']],
    [null, ['', null]],
  ])('address %s splits into %j', (a, lines) => {
    expect(addressLines(a)).toEqual(lines);
  });

  it.each<[string | null, unknown]>([
    ['113.9,22.5', { longitude: 113.9, latitude: 22.5 }],
    ['113.9', null],
    ['east,22.5', null],
    [null, null],
  ])('map point of %s', (v, point) => {
    expect(mapPoint(v)).toEqual(point);
  });

  // The search skips three characters. In "010-65880123" it starts at the dash, finds 6588 at
  // index 4 and hides those four digits.
  it.each([
    ['13812345678', '138****5678'],
    ['', ''],
    ['12', '12'],
    ['010-65880123', '010-****0123'],
    ['abcdefg', 'abcdefg'],
  ])('telephone %s shows as %s', (tel, shown) => {
    expect(maskTelephone(tel)).toBe(shown);
  });

  it('turns the server\'s literal "\\n" into line breaks', () => {
    // The doubled backslash puts a backslash and an "n" into the input, two characters that become
    // one line break.
    expect(introText('第一句\\n第二句')).toBe('第一句\n第二句');
  });
});

describe('visit log records', () => {
  const course = { coursePage: true, courseId: 'FCC01' };
  const profile = { coursePage: false, courseId: null };
  // The last rows show that a reward alone is not enough: on the profile, L008 keeps version 0 and
  // does not wait.
  it.each<[VisitCode, { coursePage: boolean; courseId: string | null; reward?: boolean }, string | null, unknown]>([
    ['L001', course, null, { courseId: 'FCC01', version: 0, wait: true }],
    ['L002', profile, 'FCC03', { courseId: 'FCC03', version: 0, wait: false }],
    ['L003', profile, null, { courseId: '', version: 0, wait: true }],
    ['L004', course, null, { courseId: 'FCC01', version: 0, wait: true }],
    ['L005', course, null, { courseId: 'FCC01', version: 0, wait: false }],
    ['L005', profile, null, { courseId: '', version: 0, wait: false }],
    ['L006', course, null, { courseId: '', version: 0, wait: false }],
    ['L007', profile, null, { courseId: '', version: 0, wait: true }],
    ['L008', { ...course, reward: true }, null, { courseId: 'FCC01', version: 1, wait: true }],
    ['L008', course, null, { courseId: 'FCC01', version: 0, wait: true }],
    ['L008', { ...profile, reward: true }, null, { courseId: '', version: 0, wait: false }],
  ])('%s %j', (code, ctx, tapped, out) => {
    expect(visitRecord(code, { ...ctx, tappedCourseId: tapped })).toEqual({ type: code, ...(out as object) });
  });
});

describe('reviews and sharing', () => {
  it.each<[string[], string]>([
    [[], '{"data": []}'],
    [['upload/a.png', 'upload/b.png'], '{"data": ["upload/a.png", "upload/b.png"]}'],
    [['upload/引"号.png'], '{"data": ["upload/引\\"号.png"]}'],
  ])('picture-list text of %j', (names, text) => {
    expect(pictureListText(names)).toBe(text);
    // Reading the text back must return the same names, including one that holds a quotation mark.
    expect(readPictureList(text)).toEqual(names);
  });

  // In the emoji case the unit at index 499 is the first half of the pair, so the cut moves back
  // from 500 to 499.
  it.each([
    ['a plain text at the limit', 'a'.repeat(600), 500],
    ['a cut that would split an emoji', `${'a'.repeat(499)}😀b`, 499],
    ['a short text', 'ok', 2],
  ])('%s', (_n, text, length) => {
    const cut = cutReview(text);
    expect(cut).toHaveLength(length);
    expect(cut.length <= 500 && !/[\uD800-\uDBFF]$/.test(cut)).toBe(true);
  });

  it('the card path encodes its ids; the title is institution-course', () => {
    expect(coursePosterPath('FC 1&x', null)).toBe('/pages/index/index?fitnessCourseId=FC%201%26x&fitnessId=');
    expect(shareTitle('A', 'B')).toBe('A-B');
  });
});
