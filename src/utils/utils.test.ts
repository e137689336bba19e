/*
 * Covers the small utilities in one place: scaling, colours, conversions, the request hash,
 * durations, input pacing, the countdown and log masking. Most cases are plain input and output,
 * but some change state that outlives a test: the screen size, the jest timers, the logger's sink
 * and the global __DEV__. Those put it back themselves or in an afterEach, so a new test that
 * touches such state has to do the same.
 */
import { HashUtils } from '@/global/hash_utils';
import { LocalData } from '@/global/local_data';
import { freshLocalData } from '../../jest/support/session';
import { AppSize, setScreenSizeForTests } from './app_size';
import { argb, toHtmlColor, alphaChannelMap } from './colors';
import { ByteUtil, Convert, EnumUtil } from './convert';
import { redact, Logger } from './logger';
import { commonRadius, isNotBlank, setTextstyle } from './styles';
import { CommonUtils, TimeUtil, createThrottle } from './time_util';
import { TimerTick, TimerTickController } from './timer_tick';

describe('design canvas', () => {
  afterEach(() => setScreenSizeForTests(null));
  it('scales widths and fonts by width/750 and heights by height/1624', () => {
    setScreenSizeForTests({ width: 375, height: 812 });
    expect(AppSize.width(750)).toBe(375);
    expect(AppSize.width(20)).toBe(10);
    expect(AppSize.height(1624)).toBe(812);
    // Both factors are 0.5 here (375/750 and 812/1624), so 28 units give a font of 14 and the
    // default radius of 8 units gives 4.
    expect(setTextstyle({ size: 28 }).fontSize).toBe(14);
    expect(commonRadius().borderRadius).toBe(4);
  });
  it('text style defaults', () => {
    setScreenSizeForTests({ width: 375, height: 812 });
    expect(setTextstyle()).toMatchObject({
      color: '#353535',
      fontSize: 10,
      fontWeight: '400',
      fontStyle: 'normal',
      letterSpacing: 0,
    });
    // An explicit `fw` wins over `isBold`, which only chooses between 700 and 400 when no weight
    // is given.
    expect(setTextstyle({ isBold: true, fw: '500' }).fontWeight).toBe('500');
  });
});

describe('colours', () => {
  // The percentage becomes the top byte: 60% of 255 is 153, or 0x99, and 16% is 40.8, rounded to
  // 0x29. The last row has a leading blank and no alpha, which must give a full FF.
  it.each([
    ['#353535', '60%', 0x99353535],
    ['#ffffff', '16%', 0x29ffffff],
    [' #FB8C2E', undefined, 0xfffb8c2e],
  ])('toHtmlColor(%j, %j)', (c, alpha, expected) => {
    expect(toHtmlColor(c, { alpha })).toBe(expected >>> 0);
  });
  it('alpha table and CSS texts', () => {
    expect([alphaChannelMap['100%'], alphaChannelMap['50%'], alphaChannelMap['5%'], alphaChannelMap['0%']]).toEqual([
      'FF',
      '80',
      '0D',
      '00',
    ]);
    expect(argb(0xfffb8c2e)).toBe('#fb8c2e');
    // 0x80 is 128, and 128/255 rounds to 0.502. With a full alpha byte, as in the line before, the
    // short hex form is used instead.
    expect(argb(0x80000000)).toBe('rgba(0,0,0,0.502)');
  });
  it('isNotBlank', () => {
    expect([isNotBlank(undefined), isNotBlank(''), isNotBlank(' ')]).toEqual([false, false, true]);
  });
});

describe('conversions', () => {
  // The two upper limits behave differently: exactly 1048576 bytes still reads as 1024.0Kb and one
  // byte more switches to M, while exactly 1073741824 bytes is already 1.0G.
  it.each([
    [1048576, '1024.0Kb'],
    [1048577, '1.0M'],
    [1073741824, '1.0G'],
    [512, '0.5Kb'],
  ])('converUnitAuto(%i) = %s', (bytes, text) => expect(ByteUtil.converUnitAuto(bytes)).toBe(text));
  it('converUnit, lists and enum names', () => {
    expect(ByteUtil.converUnit(0)).toBe('0.0M');
    // The text 'x' in the middle is skipped rather than handed to the mapper, so the result is
    // shorter than the input.
    expect(Convert.toListMapFunc([{ a: 1 }, 'x', { a: 2 }], (m) => m.a)).toEqual([1, 2]);
    expect(Convert.toListMap(null)).toEqual([]);
    expect(EnumUtil.getValueString('AuthState.compulsory')).toBe('compulsory');
  });
  it('the request hash is upper-case MD5 of coach, text and millisecond', async () => {
    await freshLocalData();
    await LocalData.setCoachId('C1');
    const a = HashUtils.getHashMd5('Q1-4cert-qcrId-md5', 1000);
    expect(a).toMatch(/^[0-9A-F]{32}$/);
    expect(HashUtils.getHashMd5('Q1-4cert-qcrId-md5', 1000)).toBe(a);
    expect(HashUtils.getHashMd5('Q1-4cert-qcrId-md5', 1001)).not.toBe(a);
  });
});

describe('durations and input pacing', () => {
  // The last row is 100 hours: padding only sets a minimum of two digits, so longer hours are not
  // cut.
  it.each([
    [65, '01:05'],
    [3725, '01:02:05'],
    [0, '00:00'],
    [360000, '100:00:00'],
  ])('formatDuration(%i) = %s', (s, t) => expect(TimeUtil.formatDuration(s)).toBe(t));
  it.each([
    [125, '2min 5s'],
    [3725, '62min 5s'],
  ])('formatDurationCN(%i) = %s', (s, t) => expect(TimeUtil.formatDurationCN(s)).toBe(t));

  it('throttle: 300 ms apart runs once, 301 ms apart twice', () => {
    // The clock is passed in, so no timers are needed. The first call runs at 1000 because the
    // last run starts at -Infinity; at 1300 the gap is 300, which still counts as too soon, and at
    // 1301 it is 301 and runs.
    let now = 1000;
    const t = createThrottle(300, () => now);
    const fn = jest.fn();
    t(fn);
    now += 300;
    t(fn);
    expect(fn).toHaveBeenCalledTimes(1);
    now += 1;
    t(fn);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('debounce runs the last call once, and callers do not cancel each other', () => {
    jest.useFakeTimers();
    const a = jest.fn();
    const b = jest.fn();
    // Each call comes 100 ms after the one before and replaces its pending 300 ms timer. The last,
    // with i = 4, is made at 400 and the loop ends at 500, so it is due at 700; searchB is due at
    // 800, and the 300 ms advance below covers both.
    for (let i = 0; i < 5; i++) {
      CommonUtils.antiShake(() => a(i), 'searchA');
      jest.advanceTimersByTime(100);
    }
    CommonUtils.antiShake(() => b(), 'searchB');
    jest.advanceTimersByTime(300);
    expect(a).toHaveBeenCalledTimes(1);
    expect(a).toHaveBeenCalledWith(4);
    expect(b).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});

describe('TimerTickController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts 59 s down, then calls the end once', () => {
    const c = new TimerTickController();
    const seen: (string | null)[] = [];
    // The stream replays its current value on subscribing, so `seen` begins with null, followed by
    // '59' from the update. The checks below therefore look at the last entry only.
    c.stream.subscribe((t) => seen.push(t ? t.asString : null));
    const end = jest.fn();
    c.update(new TimerTick(0, 0, 0, 59));
    c.start(end);
    c.start(end); // a second start runs no second timer
    jest.advanceTimersByTime(1000);
    expect(seen.slice(-1)).toEqual(['58']);
    // 59 ticks have now passed and 00 is published, but the end is not called yet: it takes a 60th
    // tick, whose step finds nothing left to count.
    jest.advanceTimersByTime(58_000);
    expect(seen.slice(-1)).toEqual(['00']);
    expect(end).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(end).toHaveBeenCalledTimes(1);
    expect(c.running).toBe(false);
  });

  it('borrows across units, ends at once from zero, and does nothing after close', () => {
    const c = new TimerTickController();
    c.update(new TimerTick(0, 1, 0, 0));
    c.start();
    jest.advanceTimersByTime(1000);
    expect(c.value).toMatchObject({ hours: 0, minutes: 59, seconds: 59 });
    c.stop();
    const z = new TimerTickController();
    const end = jest.fn();
    z.update(new TimerTick());
    z.start(end);
    // A zero countdown also waits for its first tick: start only sets the interval, and the
    // failing step one second later stops it and calls the end.
    jest.advanceTimersByTime(1000);
    expect(end).toHaveBeenCalledTimes(1);
    z.close();
    // Closing completes the subject, and both update and start return early on a stopped subject,
    // so no timer is created.
    z.update(new TimerTick(0, 0, 0, 5));
    z.start(end);
    expect(z.running).toBe(false);
  });
});

describe('logger', () => {
  it('masks secrets and phone numbers, and prints bodies only in development builds', () => {
    // Under a secret's key the whole value is replaced, while a phone number inside free text
    // keeps its first three and last four digits.
    expect(redact({ Telephone: '13800138000', name: '李', note: '电话13800138000' })).toEqual({
      Telephone: '***',
      name: '李',
      note: '电话138****8000',
    });
    const lines: unknown[] = [];
    const prev = Logger.setSink((_l, _t, args) => lines.push(args));
    const g = globalThis as unknown as { __DEV__: boolean };
    const was = g.__DEV__;
    // __DEV__ is read on each call, not once at import, so the same Logger is silent here and
    // prints after the flag is switched below.
    g.__DEV__ = false;
    Logger.body('http', { Token: 'x' });
    expect(lines).toEqual([]);
    g.__DEV__ = true;
    Logger.body('http', { Token: 'x' });
    expect(lines).toEqual([[{ Token: '***' }]]);
    g.__DEV__ = was;
    Logger.setSink(prev);
  });

  // The last two rows guard against masking too much: `errcode` and `QuestionCode` merely end in a
  // masked name, and the order number contains the digits of a phone number inside a longer run.
  it.each([
    [
      'GET:https://api.example/api/Login/Code?code=123456&tel=13800138000',
      'GET:https://api.example/api/Login/Code?code=***&tel=***',
    ],
    ['token=eyJhbGciOi.xyz; path=/', 'token=***; path=/'],
    ['Authorization: Bearer 9f8e7d6c', 'Authorization: ***'],
    ['{"CheckCode":"4821","Telephone":"13800138000"}', '{"CheckCode":"***","Telephone":"***"}'],
    ['联系电话 +86 138 0013 8000', '联系电话 +86 138****8000'],
    ['来电+8613800138000已接通', '来电+86138****8000已接通'],
    // names glued into longer words and other numbers stay readable
    ['errcode=500 QuestionCode=A12', 'errcode=500 QuestionCode=A12'],
    ['订单 202412241380013800012', '订单 202412241380013800012'],
  ])('masks secrets written into a text: %s', (text, masked) => {
    expect(redact(text)).toBe(masked);
  });

  it('masks a check code and a +86 number inside a logged object and an error', () => {
    expect(redact({ CheckCode: '4821', note: '+8613800138000' })).toEqual({ CheckCode: '***', note: '+86138****8000' });
    // An Error comes back as text, its name and message, with the same masking applied to the
    // message.
    expect(redact(new Error('sign-in failed for code=778899'))).toBe('Error: sign-in failed for code=***');
  });
});
