/*
 * Checks the home tab's rules as plain functions: a table feeds each rule its ordinary inputs
 * together with the edges where it changes its answer, such as out-of-range days, malformed dates
 * and versions, and names that match more than one text. The hub tables call both the level lookup
 * and the function that chooses a hub, so the two cannot drift apart. The banner table replays
 * sequences of events through the state function and asks only at the end whether a finger may
 * drag. No state is shared between cases, so their order does not matter.
 */
import {
  BANNER_AT_REST,
  HIDDEN_ONLINE_COURSE,
  bannerDraggable,
  bannerMotion,
  coursePriceText,
  findNvEasylevel,
  hubOf,
  isNewerVersion,
  nationalLevelOf,
  signCoins,
  splitPosterDate,
  weekText,
  withoutHiddenCourse,
  yuanText,
  type BannerEvent,
} from './home_rules';

describe('sign-in coins', () => {
  // Days outside 0 to 6 take the nearest end: 9 pays 500 like 6, and -3 pays 50 like 0.
  it.each([
    [0, '50'],
    [1, '100'],
    [2, '150'],
    [3, '200'],
    [4, '300'],
    [5, '400'],
    [6, '500'],
    [9, '500'],
    [-3, '50'],
  ])('after %i days in a row the next sign-in earns %s', (days, coins) => {
    expect(signCoins(days)).toBe(coins);
  });
});

describe('poster date', () => {
  // Sunday is 0, as in Date.getDay, and 7 is not accepted as another Sunday: it gives an empty
  // text.
  it.each([
    [1, '星期一'],
    [6, '星期六'],
    [0, '星期日'],
    [7, ''],
    [-1, ''],
  ])('week %i reads "%s"', (week, text) => {
    expect(weekText(week)).toBe(text);
  });

  // Only a date of exactly three parts is split. With two or four parts the whole text stays in
  // the small line and the day is empty.
  it.each([
    ['2021.06.15', { yearMonth: '2021.06', day: '15' }],
    ['2021.06', { yearMonth: '2021.06', day: '' }],
    ['2021.06.15.1', { yearMonth: '2021.06.15.1', day: '' }],
    ['', { yearMonth: '', day: '' }],
  ])('"%s" splits into the small line and the large day', (date, parts) => {
    expect(splitPosterDate(date)).toEqual(parts);
  });
});

describe('which hub a product opens', () => {
  // The second name holds both 高级 and 初级 and opens level 1, because 初级 is tried first whatever its
  // place in the name. A name without any of the texts falls back to 8.
  it.each([
    ['国职健身教练（初级）理论题库', 1],
    ['国职健身教练（高级）与初级合集', 1],
    ['国职健身教练（中级）', 2],
    ['国职健身教练（高级）', 3],
    ['青少年体能训练指导师题库', 7],
    ['国职健身教练理论题库', 8],
  ])('national "%s" opens level %i', (name, level) => {
    expect(nationalLevelOf(name)).toBe(level);
    expect(hubOf('P011', name)).toEqual({ hub: 'national', level });
  });

  // The product type picks the table: 游泳指导员初级 gives 6 here, though its 初级 would give 1 for a P011
  // product. A name without a match still yields the national hub, with level -1.
  it.each([
    ['游泳救生员备考题库', 4],
    ['健康管理师题库', 5],
    ['游泳指导员初级题库', 6],
    ['游泳教练', -1],
    ['', -1],
  ])('other "%s" opens level %i', (name, level) => {
    expect(findNvEasylevel(name)).toBe(level);
    expect(hubOf('P091', name)).toEqual({ hub: 'national', level });
  });

  // A name with both NSCA texts gives 1, not 2, and an unknown certificate gives 99 where the P091
  // table gives -1.
  it.each([
    ['ACE-CPT认证题库', 0],
    ['NSCA-CSCS认证题库', 2],
    ['NSCA-CPT与NSCA-CSCS', 1],
    ['NASM-PES认证题库', 6],
    ['普拉提认证', 99],
  ])('four-certificate "%s" opens index %i', (name, index) => {
    expect(hubOf('P021', name)).toEqual({ hub: 'four', index });
  });

  it('another kind of product opens nothing and says why', () => {
    expect(hubOf('P031', '教材')).toEqual({ hub: 'none', message: '错误类型：P031。不可用' });
  });
});

describe('prices and listed courses', () => {
  // Free is decided on the fen before the division, so 99 fen is "￥0" in both places and not "免费".
  // The remainder is cut, not rounded: 19950 fen is 199.5 yuan and reads 199.
  it.each([
    [0, '￥0', '免费'],
    [19950, '￥199', '￥199'],
    [12345, '￥123', '￥123'],
    [99, '￥0', '￥0'],
    [null, '￥0', '免费'],
  ])('%p fen reads %s in the previews and %s in the course list', (fen, preview, list) => {
    expect(yuanText(fen)).toBe(preview);
    expect(coursePriceText(fen)).toBe(list);
  });

  it('the hidden course is never listed', () => {
    // The entry without an id must survive the filter, since only an exact match of the hidden id
    // is dropped.
    const list = [{ productId: 'A' }, { productId: HIDDEN_ONLINE_COURSE }, { productId: null }];
    expect(withoutHiddenCourse(list)).toEqual([{ productId: 'A' }, { productId: null }]);
  });
});

describe('update check', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.9.9 although it sorts below it as text. A side
  // that is not a full version prompts nothing, even when it looks higher, as 1.2 against 1.0.0.
  it.each([
    ['1.10.0', '1.9.9', true],
    ['2.0.0', '1.10.0', true],
    ['1.0.1', '1.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.9.9', '1.10.0', false],
    ['1.2', '1.0.0', false],
    ['1.2.x', '1.0.0', false],
    ['1.2.3.x', '1.0.0', false],
    ['', '1.0.0', false],
    [null, '1.0.0', false],
    ['9.9.9', '', false],
  ])('server %p against installed %p prompts: %p', (latest, installed, prompt) => {
    expect(isNewerVersion(latest, installed)).toBe(prompt);
  });
});

describe('the banner: who holds the carousel', () => {
  const after = (events: BannerEvent[]) => events.reduce(bannerMotion, BANNER_AT_REST);
  // In the longest case the first moveStart is ignored because the finger is down, and the second
  // comes after fingerUp and settled, so it sets selfMoving and locks the drag.
  it.each<[string, BannerEvent[], boolean]>([
    ['at rest a finger may drag', [], true],
    ['a finger down on a resting banner still may drag', ['fingerDown'], true],
    ['while the banner moves by itself a finger only taps', ['moveStart'], false],
    ['a finger landing during that move does not take it', ['moveStart', 'fingerDown'], false],
    ['once the move has settled under the finger, it may drag again', ['moveStart', 'fingerDown', 'settled'], true],
    ['a move that starts under a finger is its drag and stays its own', ['fingerDown', 'moveStart'], true],
    [
      'the drag settles and the next move by itself locks again',
      ['fingerDown', 'moveStart', 'fingerUp', 'settled', 'moveStart'],
      false,
    ],
  ])('%s', (_, events, draggable) => {
    expect(bannerDraggable(after(events))).toBe(draggable);
  });
});
