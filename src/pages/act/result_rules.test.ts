/*
 * Feeds server-shaped maps through the parsers for results, review questions and score records,
 * then checks what the rule functions decide from them: stars, messages, offers, letters, swipes,
 * chart points and labels. Nothing is rendered and no request is sent, so each case is a plain
 * input and its expected output. The cases share only the small builders that fill in a parsed
 * object, and a past attempt is followed through both steps, from record to map and from map to
 * result.
 */
import { chartData, competitionScore, pastAttemptMap, trendFromJson } from './answers_rules';
import { atcResultFromJson } from './atc_result';
import {
  openingOffers,
  promotedResult,
  promotionMessage,
  riseLine,
  starAnimation,
  starRow,
  withLostStarShown,
} from './atc_result_rules';
import { chosenLetters, reviewQuestionFromJson, rightOptionText, swipeAction } from './atc_review_rules';

/**
 * The defaults describe a round in which a star can animate: a picture before, an ordinary level
 * name and no promotion. A case's own fields are spread last, so one override is enough to break
 * one of those conditions.
 */
const base = { LevelImageBefore: 'AD38', LevelName: '白银', IsLevel: false };
const result = (m: Record<string, unknown>) => atcResultFromJson({ ...base, ...m });

describe('result decisions', () => {
  // The number in the animation name is the position of the star that changes: winning from 1 star
  // gives up2, losing from 2 gives down2. A loss from 0 has no star to take away, and a promotion,
  // the top level or a missing earlier picture also gives null.
  it.each([
    ['won from 0 stars', { Victory: 'True', LevelStarBefore: 0, Star: '1' }, 'up1', [true, false]],
    ['won from 1 star', { Victory: 'True', LevelStarBefore: 1, Star: '2' }, 'up2', [true, true]],
    ['lost from 1 star', { Victory: 'False', LevelStarBefore: 1, Star: '0' }, 'down1', [true, false]],
    ['lost from 2 stars', { Victory: 'False', LevelStarBefore: 2, Star: '1' }, 'down2', [true, true]],
    ['lost from 0 stars', { Victory: 'False', LevelStarBefore: 0, Star: '0' }, null, [false, false]],
    ['a promotion', { Victory: 'True', LevelStarBefore: 2, Star: '0', IsLevel: true }, null, [false, false]],
    ['the top level', { Victory: 'True', LevelStarBefore: 0, Star: '1', LevelName: 'Kestrova' }, null, [true, false]],
    [
      'no picture before',
      { Victory: 'True', LevelStarBefore: 0, Star: '1', LevelImageBefore: null },
      null,
      [true, false],
    ],
  ])('%s: animation %p, lit stars %p', (_, m, anim, lit) => {
    // The lost star has to be put back before the row is read. Lost from 1 star, the server
    // already says Star 0, yet the first star must still be lit to have something to animate away.
    const r = withLostStarShown(result(m));
    expect(starAnimation(r)).toBe(anim);
    expect(starRow(r).lit).toEqual(lit);
  });

  it('the lost star is the one that animates', () => {
    expect(starRow(withLostStarShown(result({ Victory: 'False', LevelStarBefore: 2, Star: '1' }))).animates).toEqual([
      false,
      true,
    ]);
  });

  // The message depends on the level reached: 0803 sends nothing, while 0804 and the later 0810
  // do.
  it.each([
    ['0803', null],
    ['0804', { id: 'C1', ty: 200, da: '晋级到了白银段位' }],
    ['0810', { id: 'C1', ty: 200, da: '晋级到了白银段位' }],
  ])('a won promotion to %s sends %p', (levelId, msg) => {
    expect(promotionMessage(result({ Victory: 'True', IsLevel: true, LevelId: levelId }), 'C1')).toEqual(msg);
  });

  it('no message without a promotion or after a lost round', () => {
    // 0805 lies above the level at which messages begin, so the null here can only come from the
    // missing promotion, and on the next line from the lost round.
    expect(promotionMessage(result({ Victory: 'True', IsLevel: false, LevelId: '0805' }), 'C1')).toBeNull();
    expect(promotionMessage(result({ Victory: 'False', IsLevel: true, LevelId: '0805' }), 'C1')).toBeNull();
  });

  // A line appears only after a win with exactly one of the two counts above zero. With 5 and 3
  // both set, or with both at 0, there is none.
  it.each([
    ['True', 12, 0, '超越当前12个教练'],
    ['True', 0, 3, '超越排名3位'],
    ['True', 5, 3, null],
    ['True', 0, 0, null],
    ['False', 12, 0, null],
  ])('Victory %s, OverPerson %i, CurrentRank %i: %p', (v, over, rank, want) => {
    const line = riseLine(result({ Victory: v, OverPerson: over, CurrentRank: rank }));
    // A null line short-circuits the expression, so the same assertion covers the rows that expect
    // no line.
    expect(line && `${line.label}${line.count}${line.unit}`).toBe(want);
  });

  // The two offers are decided separately: PromoteStatus 1 still opens the promotion when
  // QualificationStatus is 0. A missing QualificationStatus gives no certification, just as 0
  // does.
  it.each([
    [{ PromoteStatus: 1, QualificationStatus: 2 }, true, { certification: true, promotion: true }],
    [{ PromoteStatus: 0, QualificationStatus: 1 }, false, { certification: false, promotion: false }],
    [{ PromoteStatus: 0 }, true, { certification: false, promotion: false }],
    [{ PromoteStatus: 1, QualificationStatus: 0 }, true, { certification: false, promotion: true }],
  ])('offers of %p (level id given: %p)', (m, hasLevel, want) => {
    expect(openingOffers(result(m), hasLevel)).toEqual(want);
  });

  it('a direct promotion keeps the round score and circles', () => {
    const now = result({ Score: '70', Results: [true, false] });
    // The promotion's answer carries its own Score of 0 and no circles. Taking it over whole would
    // wipe the 70 and the answers of the round just played, so only the level side may change.
    const next = promotedResult(now, { Victory: 'True', LevelId: '0805', Score: '0', IsLevel: true });
    expect([next.Score, next.Results, next.LevelId, next.IsLevel]).toEqual(['70', [true, false], '0805', true]);
  });
});

describe('review', () => {
  const q = (m: Record<string, unknown>) => reviewQuestionFromJson(m);

  // For a single choice the first flagged letter wins, so B and C together read B. Flags may also
  // arrive as texts, where "0" must count as unset although it is a non-empty string. For
  // true/false a missing flag is not the same as false: it gives the dash.
  it.each([
    ['multiple B and D', { QuestionType: '1002', ROptionB: true, ROptionD: true }, 'BD'],
    // no letter is right: none is named (naming "D" would teach a wrong answer)
    ['single, all false', { QuestionType: '1001', ROptionA: false, ROptionB: false, ROptionC: false }, '—'],
    ['single B', { QuestionType: '1001', ROptionB: true, ROptionC: true }, 'B'],
    ['single, only D', { QuestionType: '1001', ROptionD: true }, 'D'],
    ['single, flags as the texts "1"', { QuestionType: '1001', ROptionA: '0', ROptionC: '1' }, 'C'],
    ['true/false without a flag', { QuestionType: '1003' }, '—'],
    ['true', { QuestionType: '1003', ROptionY: true }, '正确'],
    ['false', { QuestionType: '1003', ROptionY: false }, '错误'],
  ])('right answer of %s is %p', (_, m, want) => {
    expect(rightOptionText(q(m))).toBe(want);
  });

  // The unanswered mark outweighs a recorded letter, so nothing is marked although A is set. A
  // true/false record of false is a real answer and marks N, while an absent record marks nothing.
  it.each([
    ['single unanswered', { QuestionType: '1001', ResultMark: '未答', RecordOptionA: true }, []],
    ['single answered', { QuestionType: '1001', ResultMark: '回答错误', RecordOptionC: true }, ['C']],
    ['multiple', { QuestionType: '1002', RecordOptionA: true, RecordOptionD: true }, ['A', 'D']],
    ['true/false without a record', { QuestionType: '1003' }, []],
    ['true/false false', { QuestionType: '1003', RecordOptionY: false }, ['N']],
  ])('%s marks %p', (_, m, want) => {
    expect([...chosenLetters(q(m))]).toEqual(want);
  });

  // Negative speed goes forward: from 0 at -800 to index 1, from 3 at 800 back to 2. The ends give
  // first and complete instead of a move, 300 px/s is too slow, and an empty list or an index past
  // its end does nothing.
  it.each([
    [0, 10, 800, 'first'],
    [0, 10, -800, 'move 1'],
    [9, 10, -800, 'complete'],
    [3, 10, 800, 'move 2'],
    [3, 10, 300, 'none'],
    [0, 0, -800, 'none'],
    [12, 10, 800, 'none'],
  ])('at %i of %i a swipe of %i px/s: %s', (i, n, v, want) => {
    const a = swipeAction(i, n, v);
    expect(a.kind === 'move' ? `move ${a.index}` : a.kind).toBe(want);
  });
});

describe('score records', () => {
  const t = (m: Record<string, unknown>) => trendFromJson(m);

  it('charts follow the dates, while the list keeps the server order', () => {
    // The dates come unsorted and in mixed shapes: padded, unpadded, unreadable and with a T
    // between date and time.
    const list = [
      t({ CreateDate: '2024-03-10 09:00:00', MySocre: '80' }),
      t({ CreateDate: '2024-3-9 10:00:00', MySocre: '50' }),
      t({ CreateDate: '不是日期', MySocre: '90' }),
      t({ CreateDate: '2023-12-31T23:59:00', MySocre: '100' }),
    ];
    const d = chartData(list, 'promotion');
    // Three labels come from four records because the unreadable date is dropped, and the year
    // decides the order although the label does not show it.
    expect(d.labels).toEqual(['12.31', '03.09', '03.10']);
    // Promotion scores are charted over 100, so 80 becomes 0.8, and the opponent's value stays 0.
    expect(d.values).toEqual([
      [1, 0],
      [0.5, 0],
      [0.8, 0],
    ]);
    // Sorting the caller's array in place would put the 2023 record first here and reorder the
    // list on screen.
    expect(list[0].MySocre).toBe('80');
  });

  it('competitions chart both scores over 1400', () => {
    const d = chartData(
      [t({ CreateDate: '2024-05-01 08:00:00', MySocre: '700', OpponentScore: '1400.0' })],
      'competition',
    );
    // 700 / 1400 gives 0.5, and the text 1400.0 is read as a number and gives 1.
    expect(d.values).toEqual([[0.5, 1]]);
  });

  // Only an empty decimal part is cut: 85.0 loses it, 20.05 keeps its inner zero and 100 keeps its
  // trailing ones. A null score leaves the bare unit.
  it.each([
    ['85.0', '85分'],
    ['20.05', '20.05分'],
    ['100', '100分'],
    [null, '分'],
  ])('competition score %p shows %p', (s, want) => {
    expect(competitionScore(s)).toBe(want);
  });

  // Only the text 0 opens as a loss; a record without a verdict opens as a win.
  it.each([
    ['0', 'False', 'DD508B5DAED976D4CA61DA2828ADABF1'],
    ['1', 'True', 'EC2D1783D8A6F707EF1127D9732326F9'],
    [null, 'True', 'EC2D1783D8A6F707EF1127D9732326F9'],
  ])('a past attempt with Victory %p opens as %s', (v, victory, badge) => {
    const m = pastAttemptMap(t({ Victory: v, CollectionName: '白银', MySocre: '70' }), [true, false]);
    const r = atcResultFromJson(m);
    expect([r.Victory, r.BadgeImgUrl, r.LevelName, r.Score, r.Star, r.Results]).toEqual([
      victory,
      badge,
      '白银',
      '70',
      '0',
      [true, false],
    ]);
    // A reopened attempt must not offer anything again: with PromoteStatus 0 and no
    // QualificationStatus neither dialog opens, and IsLevel false keeps it from counting as a
    // promotion.
    expect([r.PromoteStatus, r.QualificationStatus, r.IsLevel, r.LevelImageBefore]).toEqual([
      0,
      null,
      false,
      'AD38A8BFB0F1B701AEC6E4002749270A',
    ]);
  });
});
