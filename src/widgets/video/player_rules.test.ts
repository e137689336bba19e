/*
 * Checks the overlays' arithmetic, the hide timer, the cloud player controller and the clip
 * models. The arithmetic is tested as plain functions with values at and around their limits. The
 * timer runs on fake time, and the controller on a mocked player whose events the tests fire by
 * hand through the listeners it registered. Each controller test builds its own controller, so
 * none depends on another.
 */
import { createVideoPlayer } from 'expo-video';
import {
  HideTimer,
  barFractions,
  dragModeAt,
  loadingText,
  lockOrientation,
  rateText,
  relativeSeek,
  seekStep,
  volumeStep,
} from './player_rules';
import { ComVideoEntry, TencetVideoInfoModel, placeholderUrl } from './com_video_models';
import { EMPTY_VALUE, EVENT_PLAY_END, TencentPlayerControllerx } from './tencent_player_controller';

/**
 * A prepared 16 by 9 video unless told otherwise. The overrides come last, so a case can take the
 * size away again with null.
 */
const value = (o: Partial<typeof EMPTY_VALUE>) => ({ ...EMPTY_VALUE, size: { width: 16, height: 9 }, ...o });

describe('gesture maths', () => {
  // At 800 ms a pixel, 10 pixels are 8000 ms. The second case would reach -6000 and the third
  // 63000, so they stop at 0 and at the duration.
  it.each([
    [30_000, 10, 60_000, 38_000],
    [2_000, -10, 60_000, 0],
    [55_000, 10, 60_000, 60_000],
  ])('from %p ms a drag of %p px gives %p', (from, dx, duration, want) =>
    expect(seekStep(from, dx, duration)).toBe(want),
  );

  // 195 of 390 is exactly the middle and still belongs to the left half; 196 is just past it. A
  // width of 0 must give null without dividing by it.
  it.each([
    // no brightness control: the left half takes no vertical drag
    [195, 390, null],
    [196, 390, 'volume'],
    [0, 0, null],
  ])('a vertical drag starting at %p of %p is %s', (x, w, mode) => expect(dragModeAt(x, w)).toBe(mode));

  // The second step starts from the first one's result. Exact comparison works because
  // `volumeStep` rounds to hundredths.
  it('volume steps: 50 px up from 0 is 0.5, 20 more is 0.7; down from 0 stays muted', () => {
    const a = volumeStep(0, -50);
    expect(a).toEqual({ volume: 0.5, icon: 'volume-medium', label: '50' });
    expect(volumeStep(a.volume, -20)).toEqual({ volume: 0.7, icon: 'volume-high', label: '70' });
    expect(volumeStep(0, 30)).toEqual({ volume: 0, icon: 'volume-mute', label: '0' });
    // a drag from the volume the player already has
    expect(volumeStep(1, 10).volume).toBe(0.9);
  });

  // A step of 0 leaves the volume alone, so only the limits count: 0.33 is still mute, and 0.66 is
  // already high.
  it.each([
    [0.33, 'volume-mute'],
    [0.34, 'volume-medium'],
    [0.66, 'volume-high'],
  ])('volume %p shows %s', (v, icon) => expect(volumeStep(v, 0).icon).toBe(icon));

  // The target of 75000 wins over the position of 25000. With no length, dividing 5 by 0 would
  // fill the bar, so both fractions must be 0.
  it('bar fractions use the seek target while seeking and are 0 for a video of no length', () => {
    const v = value({ duration: 100_000, position: 25_000, playable: 50_000 });
    expect(barFractions(v, null)).toEqual({ played: 0.25, buffered: 0.5 });
    expect(barFractions(v, 75_000).played).toBe(0.75);
    expect(barFractions(value({ duration: 0, position: 5 }), null)).toEqual({ played: 0, buffered: 0 });
    expect(relativeSeek(100_000, 30, 300)).toBe(10_000);
  });

  // Whole rates keep their ".0", and 1.4999999 rounds to 1.5 before it becomes text.
  it.each([
    [1, '1.0'],
    [1.2, '1.2'],
    [1.5, '1.5'],
    [2, '2.0'],
    // a phone's player holds the speed as a 32-bit number
    [1.2000000476837158, '1.2'],
    [1.4999999, '1.5'],
  ])('rate %p reads %s', (r, t) => expect(rateText(r)).toBe(t));

  // An error text wins over the missing size, which alone would read as loading. A prepared video
  // with nothing to report gives null.
  it.each([
    [{ size: null }, '加载中...'],
    [{ size: null, errorDescription: '视频不存在或已下架' }, '视频不存在或已下架'],
    [{ isLoading: true, netSpeed: 512 }, '512kb/s'],
    [{}, null],
  ])('loading view of %j', (o, text) => expect(loadingText(value(o))).toBe(text));

  // No held side is passed, so the angle decides, with 180 itself counting as left. Unlocked, the
  // angle plays no part.
  it.each([
    [true, 270, 'landscape-left'],
    [true, 180, 'landscape-left'],
    [true, 90, 'landscape-right'],
    [false, 270, 'landscape'],
    [false, 90, 'landscape'],
  ])('locked %p at %p degrees pins %s', (locked, deg, want) => expect(lockOrientation(locked, deg)).toBe(want));

  // The first two cases set the angle against the held side, and the held side wins. `as const`
  // keeps the side names as literal types, which the parameter needs.
  it.each([
    ['landscape-right', 270, 'landscape-right'],
    ['landscape-left', 90, 'landscape-left'],
    [null, 270, 'landscape-left'],
    [null, 90, 'landscape-right'],
  ] as const)('held %p with the player at %p degrees: the lock pins %s', (held, deg, want) =>
    expect(lockOrientation(true, deg, held)).toBe(want),
  );
});

describe('the controls hide timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Shown at 0 and touched at 5000, the controls are due to hide at 11000, not 6000: still up at
  // 10999, gone one millisecond later. After `detach` the second countdown runs out without a
  // change or a report.
  it('hides 6 s after the last activity, never shows hidden controls, and does nothing once off screen', () => {
    const seen: boolean[] = [];
    const t = new HideTimer((v) => seen.push(v));
    t.activity();
    expect(t.visible).toBe(false);
    t.toggle();
    jest.advanceTimersByTime(5_000);
    t.activity();
    jest.advanceTimersByTime(5_999);
    expect(t.visible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([true, false]);
    t.toggle();
    t.detach();
    jest.advanceTimersByTime(6_000);
    expect(t.visible).toBe(true);
    expect(seen).toEqual([true, false, true]);
  });
});

describe('the cloud player controller', () => {
  // Maps each event name to the listener the controller registered on the mocked player, so a test
  // can fire that event directly.
  const handlers = (c: TencentPlayerControllerx) => {
    const calls = (c.player.addListener as jest.Mock).mock.calls as [string, (e: unknown) => void][];
    return Object.fromEntries(calls.map(([n, f]) => [n, f]));
  };

  // `stop` must return true without pausing the player. The second `dispose` must not release it
  // again.
  it('dispose is idempotent: the player is released once and both flags are set; stop leaves it playing', async () => {
    const c = new TencentPlayerControllerx({ kind: 'file', path: 'blob:x' }, { autoPlay: true, loop: true });
    expect([c.disposed, c.stopped]).toEqual([false, false]);
    await c.play();
    expect(c.stop()).toBe(true);
    expect(c.player.pause).not.toHaveBeenCalled();
    await c.dispose();
    await c.dispose();
    expect(c.player.release).toHaveBeenCalledTimes(1);
    expect([c.disposed, c.stopped]).toEqual([true, true]);
  });

  // Each notification records the event code, and the code is back to 0 at the next event. The
  // list is compared before the seeks, so only the three events count. Seeks are given in
  // milliseconds and the player's time is in seconds: 25000 stops at 20.
  it('reports the end of play as 2006 on that change only; seeks stay inside the video', async () => {
    const c = new TencentPlayerControllerx({ kind: 'file', path: 'blob:x' }, { autoPlay: false, loop: false });
    const h = handlers(c);
    const codes: number[] = [];
    c.addListener(() => codes.push(c.value.eventCode));
    h.sourceLoad({ duration: 20, availableVideoTracks: [] });
    h.playToEnd(undefined);
    h.timeUpdate({ currentTime: 1 });
    expect(codes).toEqual([0, EVENT_PLAY_END, 0]);
    await c.seekTo(25_000);
    expect(c.player.currentTime).toBe(20);
    await c.seekTo(-5);
    expect(c.player.currentTime).toBe(0);
    expect(createVideoPlayer).toHaveBeenCalled();
  });
});

describe('clip and video models', () => {
  // The duration keeps its fraction of 12.5, unlike the size and dimensions, which are cut to
  // whole numbers.
  it('an empty map gives empty texts and zeros; the JSON form has the seven keys', () => {
    const m = TencetVideoInfoModel.fromJson({});
    expect(m.toJson()).toEqual({ Name: '', CoverUrl: '', MediaUrl: '', Duration: 0, Size: 0, Width: 0, Height: 0 });
    expect(TencetVideoInfoModel.fromJson({ Duration: 12.5, Size: 3 }).toJson()).toMatchObject({
      Duration: 12.5,
      Size: 3,
    });
  });

  // Only the end of the built address is compared, so the test does not depend on which server is
  // configured.
  it('placeholders: a relative path is on the resource-image server, a full address stays', () => {
    expect(placeholderUrl('https://x/y.jpg')).toBe('https://x/y.jpg');
    expect(placeholderUrl('abc123')).toMatch(/api\/Resource\/Get\/abc123$/);
    expect(String(new ComVideoEntry('u', 'p', 't'))).toBe('[p] - {t}.Kestrova > (u)');
  });
});
