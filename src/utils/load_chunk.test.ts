/*
 * Runs loadChunk against mocked fetches on fake timers, so seconds of back-off pass at once. A
 * failed fetch sets its retry timer in a promise callback, so the tests flush before they advance
 * the clock; otherwise there would be no timer to fire yet.
 */
import { loadChunk } from './load_chunk';

/**
 * Needs the real setImmediate: the faked one would wait for the clock to be advanced and the await
 * would hang.
 */
const flush = () => new Promise<void>((r) => jest.requireActual<typeof import('timers')>('timers').setImmediate(r));

describe('loadChunk', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tries again after 0.5, 1 and 2 s and hands the chunk over once it comes', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('lost'))
      .mockRejectedValueOnce(new Error('lost'))
      .mockRejectedValueOnce(new Error('lost'))
      .mockResolvedValue('chunk');
    const loaded = jest.fn();
    loadChunk(load, loaded, 'test', 'chunk');
    const tries: number[] = [];
    // Each pair stops 1 ms short of a delay, then completes it: after 499 there is one call, after
    // 1 more the second.
    for (const ms of [499, 1, 999, 1, 1999, 1]) {
      await flush();
      jest.advanceTimersByTime(ms);
      tries.push(load.mock.calls.length);
    }
    await flush();
    expect(tries).toEqual([1, 2, 2, 3, 3, 4]);
    expect(loaded.mock.calls).toEqual([['chunk']]);
  });

  it('a chunk whose start throws is reported, never an unhandled failure, and not fetched again', async () => {
    const load = jest.fn<Promise<string>, []>().mockResolvedValue('chunk');
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      loadChunk(
        load,
        () => {
          throw new TypeError('not a function');
        },
        'test',
        'chunk',
      );
      await flush();
      // Well past the longest delay of 8 s, so a scheduled retry would show as a second call.
      jest.advanceTimersByTime(60_000);
      await flush();
      expect([load.mock.calls.length, unhandled.mock.calls.length]).toEqual([1, 0]);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('once stopped, neither tries again nor hands over a chunk still on its way', async () => {
    let come: (v: string) => void = () => undefined;
    const handed = jest.fn();
    const late = loadChunk(() => new Promise<string>((r) => (come = r)), handed, 'test', 'chunk');
    const failing = jest.fn<Promise<string>, []>().mockRejectedValue(new Error('lost'));
    const stopped = loadChunk(failing, jest.fn(), 'test', 'chunk');
    // Lets the failing fetch set its 500 ms retry, so stopping has a pending timer to clear.
    await flush();
    late();
    stopped();
    come('chunk');
    jest.advanceTimersByTime(60_000);
    await flush();
    expect([handed.mock.calls.length, failing.mock.calls.length]).toEqual([0, 1]);
  });
});
