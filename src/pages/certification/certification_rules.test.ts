/*
 * Runs the levels page's pure rules over tables of certification records. Each record passes
 * through Qualification.fromJson first, so the cases cover the cleaning of server values as well
 * as the decisions made on them. The last group feeds raw live texts to the news parser and counts
 * the lines that come out.
 */
import {
  Qualification,
  certAction,
  certifyStep,
  footerKind,
  headerTitle,
  hasPicture,
  nextFlags,
  newsLines,
} from './certification_rules';

/**
 * Omitted pictures arrive as undefined, and count is unknown so that a case can pass a wrongly
 * typed value.
 */
const q = (s: (number | null)[], pics: (string | null)[] = [], count: unknown = 1) =>
  Qualification.fromJson({
    Count: count,
    FitnessExpertStatus: s[0],
    FitnessCoachStatus: s[1],
    SeniorFitnessCoach: s[2],
    FitnessExpertImgUrl: pics[0],
    FitnessCoachImgUrl: pics[1],
    SeniorFitnessImgUrl: pics[2],
  });

describe('levels page rules', () => {
  // A status of 2 or null turns into -1 in nextLevel, so [null, 0, 0] gives the key "-100", which
  // matches no road.
  it.each([
    [[0, 0, 0], [true, false, false], '待认证级别：健身达人', 'certify'],
    [[1, 0, 0], [false, true, false], '待认证级别：健身教练', 'certify'],
    [[1, 1, 0], [false, false, true], '待认证级别：高级健身教练', 'certify'],
    [[1, 1, 1], [false, false, false], '您已完成全部证书认证', 'none'],
    [[2, 0, 0], [false, false, false], '', 'none'],
    [[0, 1, 0], [false, false, false], '', 'none'],
    [[null, 0, 0], [false, false, false], '', 'none'],
  ])('statuses %j: flags, header and footer', (s, flags, header, footer) => {
    const r = q(s);
    expect(nextFlags(r)).toEqual(flags);
    expect(headerTitle(r)).toBe(header);
    expect(footerKind(r)).toBe(footer);
  });

  it('without a record the page offers the challenge', () => {
    expect(headerTitle(null)).toBe('待认证级别：健身达人');
    expect(footerKind(null)).toBe('get');
    expect(certAction(null, 0)).toBe('notGot');
    expect(nextFlags(null)).toEqual([false, false, false]);
  });

  // The picture is looked at before the status: level 0 with status 0 and "a.jpg" is still
  // "share".
  it.each([
    [[1, 1, 1], ['a.jpg', 'b.jpg', ''], 2, 'making'],
    [[1, 1, 1], ['a.jpg', 'b.jpg', null], 2, 'making'],
    [[1, 1, 1], ['a.jpg', 'b.jpg', 'null'], 2, 'making'],
    [[1, 1, 1], ['a.jpg', 'b.jpg', 'c.jpg'], 2, 'share'],
    [[0, 0, 0], ['a.jpg'], 0, 'share'],
    [[0, 0, 0], [], 1, 'notGot'],
  ])('statuses %j pictures %j level %d: %s', (s, pics, level, action) => {
    expect(certAction(q(s, pics), level)).toBe(action);
  });

  // fromJson reads the string "5" as 0 attempts. Binding is decided before the count, hence "bind"
  // at Count 0.
  it.each([
    [false, 1, 'start'],
    [false, -3, 'noAttempts'],
    [false, 0, 'noAttempts'],
    [false, null, 'noAttempts'],
    [false, '5', 'noAttempts'],
    [true, 0, 'bind'],
  ])('binding %s, Count %j: %s', (bind, count, step) => {
    expect(certifyStep(bind, q([0, 0, 0], [], count))).toBe(step);
  });

  it('an empty or absent picture is no picture', () => {
    expect([hasPicture(''), hasPicture(null), hasPicture(undefined), hasPicture('x.jpg')]).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });
});

describe('live news', () => {
  const own = 'C10001';
  const news = (id: string) => JSON.stringify({ id, ty: 300, da: `${id}刚刚获得了健身教练证书`, url: null });
  const batch = JSON.stringify({
    id: null,
    ty: 302,
    da: [{ content: { ty: 300, da: '王**刚刚获得了健身达人证书' } }, { content: { ty: 300, da: '自己的' } }],
  });

  // The own-id filter applies to single messages only, so both lines of the batch count.
  it.each([
    ['another coach', news('C20002'), 1],
    ['the coach own news', news(own), 0],
    ['a batch, own lines kept', batch, 2],
    ['not JSON', 'Pong', 0],
    ['a batch of non-objects', JSON.stringify({ ty: 302, da: [1, 2] }), 0],
    ['another type', JSON.stringify({ id: 'x', ty: 200, da: 'hi' }), 0],
  ])('%s', (_, text, count) => {
    expect(newsLines(text, own)).toHaveLength(count);
  });
});
