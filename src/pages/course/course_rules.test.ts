/*
 * Checks the course rules as plain functions, without a player, a server or a screen. Most groups
 * are tables whose rows sit on either side of a limit, so a changed comparison or rounding step
 * fails at a named row. Lessons are built through CertVideoInfo.fromJson, which means the grouping
 * and next-lesson cases also pass through the field parsing.
 */
import {
  CertVideoInfo,
  canSwitchTo,
  courseSharePath,
  groupLessons,
  isCached,
  lessonPlayIcon,
  lengthText,
  lessonMoreActions,
  lessonSharePath,
  introPictures,
  nextPlayable,
  parseCurrentVideo,
  parseLessons,
  progressReport,
  resumePosition,
  serialLabel,
  watchText,
} from './course_rules';

/**
 * Playable and in the first chapter unless told otherwise; the status and chapter arguments are
 * what the cases below vary.
 */
const lesson = (id: string, status = 1, chapter = '第一章') =>
  CertVideoInfo.fromJson({ CertVideoId: id, Status: status, VideoTitle: chapter, VideoSubTitle: `课${id}` });

it.each([
  [true, ['下载', '分享']],
  [false, ['下载']],
])('with WeChat installed %p a lesson offers %j', (installed, actions) => {
  expect(lessonMoreActions(installed)).toEqual(actions);
});

describe('the progress report', () => {
  // Both times are cut to whole seconds before dividing: 59,900 of 120,400 ms becomes 59 of 120,
  // which is 49.17 and is sent as 49. A video of 900 ms counts as 0 seconds long, so its percent
  // is 0 rather than a division by zero.
  it.each([
    [59_000, 120_000, 59, 49],
    [59_900, 120_400, 59, 49],
    [120_000, 120_000, 120, 100],
    [400, 900, 0, 0],
    [3_000, 0, 3, 0],
  ])('at %i ms of %i ms sends duration %i and percent %i', (pos, dur, duration, percent) => {
    expect(progressReport(pos, dur)).toEqual({ duration, percent });
  });
});

describe('where a lesson starts', () => {
  // The limit is inclusive. At 17 s of 20 s there are 3,000 ms left and the point stands; at 18 s
  // exactly 2,000 are left and the lesson starts over. A length of 0 skips the comparison.
  it.each([
    ['its resume point', 5, 20_000, 5_000],
    ['a point with more than 2 s after it', 17, 20_000, 17_000],
    ['its start when 2 s are left', 18, 20_000, 0],
    ['its start when the point is the last report before its end', 19, 20_000, 0],
    ['its start when the point is its end', 20, 20_000, 0],
    ['its start when the point lies past its end', 59, 20_000, 0],
    ['the point as it is while the length is not known', 19, 0, 19_000],
    ['its start without a point', 0, 16_000, 0],
  ])('at %s (%i s of %i ms)', (_, recent, length, want) => expect(resumePosition(recent, length)).toBe(want));
});

describe('directory texts', () => {
  // The padding to three characters counts the dot, so "1." gains a zero while "12." is already
  // long enough.
  it.each([
    [1, '01.'],
    [12, '12.'],
    [123, '123.'],
  ])('serial %i reads %s', (n, t) => expect(serialLabel(n)).toBe(t));

  // Fractions are dropped before the minute check, so 59.9 stays in seconds and 119.5 is still one
  // minute.
  it.each([
    [59.9, false, '59秒'],
    [60, false, '1分钟'],
    [119.5, false, '1分钟'],
    [45, true, '0分钟'],
    [150, true, '2分钟'],
    [null, false, '0秒'],
  ])('a length of %p s (minutes only: %p) reads %s', (s, m, t) => expect(lengthText(s, m)).toBe(t));

  it.each([
    [100, '已看完'],
    [37, '已看37%'],
    [0, ''],
  ])('percent %i reads %p', (p, t) => expect(watchText(p)).toBe(t));

  it.each([
    [0, false],
    [1, false],
    [2, false],
    [4, false],
    [3, true],
    [undefined, false],
  ])('a download in state %p shows cached: %p', (s, cached) => expect(isCached(s)).toBe(cached));

  it.each([
    [true, true, 'playing'],
    [true, false, 'paused'],
    [false, true, 'play'],
    [false, false, 'play'],
  ] as const)('the current lesson %p, its video playing %p: the row shows %p', (current, playing, icon) =>
    expect(lessonPlayIcon(current, playing)).toBe(icon),
  );
});

describe('lessons and chapters', () => {
  it('numbers the listed lessons from 1, skipping rows that are no lesson', () => {
    // The serial counts accepted lessons, not array places: id 7 stands fifth in the input and is
    // numbered 2. Numeric ids become strings, and a missing percent reads as 0.
    const list = parseLessons([{ CertVideoId: 'a', Percent: '37' }, null, 'x', { Title: 'no id' }, { CertVideoId: 7 }]);
    expect(list?.map((l) => [l.certVideoId, l.serial, l.percent])).toEqual([
      ['a', 1, 37],
      ['7', 2, 0],
    ]);
    // An answer that is not an array gives null, which keeps it apart from a course with an empty
    // list.
    expect(parseLessons({ CertVideoId: 'a' })).toBeNull();
  });

  it('keeps chapters in the order of their first lesson; fixed chapters stay, even empty, and take no others', () => {
    const list = [lesson('1', 1, 'B'), lesson('2', 1, 'A'), lesson('3', 1, 'B'), lesson('4', 1, 'X')];
    const free = groupLessons(list);
    expect([...free.entries()].map(([k, v]) => [k, v.map((l) => l.certVideoId)])).toEqual([
      ['B', ['1', '3']],
      ['A', ['2']],
      ['X', ['4']],
    ]);
    // Lesson 4 names chapter X, which is not among the fixed ones, so it appears nowhere in the
    // result.
    const fixed = groupLessons(list, ['A', 'B', 'C']);
    expect([...fixed.entries()].map(([k, v]) => [k, v.map((l) => l.certVideoId)])).toEqual([
      ['A', ['2']],
      ['B', ['1', '3']],
      ['C', []],
    ]);
  });

  it('reads a detail only with its cloud file; the resume point is whole seconds', () => {
    expect(parseCurrentVideo({ CertVideoId: '1', VideoUrl: 'F1', RecentDuration: 12.7 })).toMatchObject({
      fileId: 'F1',
      recentDuration: 12,
    });
    expect(parseCurrentVideo({ CertVideoId: '1' })).toBeNull();
    expect(parseCurrentVideo('OK')).toBeNull();
  });
});

describe('which lesson comes next', () => {
  // Lessons 2 and 4 are in production: from 1 the search passes 2 and lands on 3, and from 3 only
  // 4 is left, so the answer is null.
  const list = [lesson('1'), lesson('2', 2), lesson('3'), lesson('4', 2)];
  it.each([
    ['1', '3'],
    ['3', null],
    ['unknown', null],
    [null, null],
  ])('after %s comes %p (lessons in production are passed, the last and one not in the list stay)', (from, to) => {
    expect(nextPlayable(list, from)?.certVideoId ?? null).toBe(to);
  });

  // Status 0 is where the two kinds of course part: a certificate course switches to it, the NSCA
  // course does not.
  it.each([
    [1, false, true],
    [2, false, false],
    [0, false, true],
    [1, true, true],
    [0, true, false],
    [2, true, false],
  ])('a tap on a lesson of Status %i (NSCA: %p) switches: %p', (status, nsca, ok) => {
    expect(canSwitchTo(lesson('9', status), nsca)).toBe(ok);
  });
});

it('share addresses encode their ids', () => {
  expect(lessonSharePath('a&b')).toBe('OAuth2/index?returnUrl=videosharinga%26b');
  expect(courseSharePath('ACE-CPT')).toBe('OAuth2/index?returnUrl=coursesharingACE-CPT');
});

describe('the introduction tab', () => {
  // A lone comma splits into two blank entries, and both are dropped.
  it.each([
    ['intro/ace1.png,intro/ace2.png', ['intro/ace1.png', 'intro/ace2.png']],
    [' intro/a.png ', ['intro/a.png']],
    ['', []],
    [null, []],
    [',', []],
  ])('introImg %p shows %p', (introImg, pictures) => expect(introPictures(introImg)).toEqual(pictures));
});
