/*
 * Pins down the result page's text rules: both sides of the pass mark, the level name picked from
 * the flags and the day cut from a date.
 */
import { resultDay, resultLevelName, resultTexts } from './authentication_ok_rules';

describe('certification result texts', () => {
  const texts = (score: number, levelName = '健身教练', overcount: number | null = 8) =>
    resultTexts({ score, date: '2026-06-01T09:30:00', overcount, levelName });

  it('59 fails: no count line and another attempt', () => {
    expect(texts(59)).toEqual({
      passed: false,
      title: '考试未通过',
      text: '很遗憾您没有通过 健身教练 级别的统一专业认证，请再接再厉，继续努力！',
      overcount: null,
      day: '2026-06-01',
      button: '再次认证',
    });
  });

  it('60 passes: the association, the count and the claim', () => {
    expect(texts(60)).toEqual({
      passed: true,
      title: '考试通过',
      text: '恭喜您通过 健身教练 级别的统一专业认证，可领取中国健身行业协会颁发的专业证书。',
      overcount: '你是第8个拿到此证书的用户',
      day: '2026-06-01',
      button: '领取证书',
    });
    // A pass alone isn't enough for the count line; a null count still drops it.
    expect(texts(100, '健身教练', null).overcount).toBeNull();
  });

  it('without a level the texts keep both spaces around where its name stands', () => {
    expect(resultLevelName([false, false, false])).toBe('');
    expect(texts(60, resultLevelName([false, false, false])).text).toMatch(/^恭喜您通过  级别/);
    // Two flags are true; the first of them, at index 1, gives the name.
    expect(resultLevelName([false, true, true])).toBe('健身教练');
  });

  // Only "T" splits, so the date with a space keeps its time; null turns into '' before the split.
  it.each([
    ['2021-06-01T09:30:00', '2021-06-01'],
    ['2021-06-01 09:30', '2021-06-01 09:30'],
    ['', ''],
    [null, ''],
  ])('the date %p shows %p', (date, day) => {
    expect(resultDay(date)).toBe(day);
  });
});
