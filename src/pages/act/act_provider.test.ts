import * as apiCommon from '@/apis/api_common';
import * as apiPersonal from '@/apis/api_personal';
import * as apiQuestion from '@/apis/api_question';
import { ApiResult } from '@/apis/api_result';
import { Http } from '@/configs/http';
import { coachLadder } from '../../../standin/handlers/act';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { ActPageData } from './act_provider';
import { sendAtcRefreshEvent } from './act_navigation';

describe('the ladder when its answers do not come', () => {
  const standin = useStandin();
  const held: ActPageData[] = [];
  const ladder = () => {
    const d = new ActPageData();
    held.push(d);
    return d;
  };
  // Two seconds is the limit for an answer in these cases, so the 400 ms delay used further down
  // counts as slow but not as failed.
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    standin.current.state.memory.clear();
    await signInFixtureCoach();
  });
  // splice(0) empties the list while handing over its pages, so a page is not disposed a second
  // time after the next case.
  afterEach(() => held.splice(0).forEach((d) => d.dispose()));

  it.each([
    ['a refusal', { kind: 'envelope', envelope: { errcode: 0, message: '系统繁忙' } }],
    ['an error page', { kind: 'status500' }],
    ['a dropped answer', { kind: 'drop' }],
  ] as const)('a first record lost to %s offers a retry, which brings the carousel', async (_, fault) => {
    // The fault hits one read, so the retry below is answered normally.
    standin.current.state.setFault('api/CoachLevel', { ...fault, times: 1 });
    const d = ladder();
    await d.initState();
    await eventually(() => expect(d.recordFailed).toBe(true));
    expect([d.carouselShown, d.cardsReady]).toEqual([false, false]);
    d.retryRecord();
    await eventually(() => expect([d.carouselShown, d.cardsReady, d.recordFailed]).toEqual([true, true, false]));
    expect(d.heldIndex).toBe(3);
  });

  it('a refusal whose body carries a record, a balance and a count changes none of them', async () => {
    const d = ladder();
    await d.initState();
    await eventually(() => expect(d.counter.value).toBe(412));
    // Refused answers that still carry usable values: 1 coin, level 0801 and a count of 7. The
    // count travels in the data field, the other two in the body.
    const refusal = (data: unknown, body: Record<string, unknown>) =>
      Promise.resolve(new ApiResult(0, '系统繁忙', data, { errcode: 0, message: '系统繁忙', ...body }));
    jest.spyOn(apiPersonal, 'getGrowthValue').mockReturnValue(refusal(null, { point: 1 }));
    jest
      .spyOn(apiCommon, 'getCoachLevel')
      .mockReturnValue(refusal(null, { levels: { level_id: '0801', current_star: 0, img_url: 'x' } }));
    jest.spyOn(apiQuestion, 'getLevelTotalCount').mockReturnValue(refusal(7, {}));
    await d.init();
    await d.mylevels();
    await d.getLevelTotal(d.levels[3].LevelBaseId);
    expect([d.coins, d.counter.value, d.mylevel.level_id, d.heldIndex]).toEqual([1280, 412, '0804', 3]);
    // This suite has no shared restore, so the spies are taken off here before later cases need
    // the real calls.
    jest.restoreAllMocks();
  });
  /** The ladder after its first load: 1280 coins, 0804 with two stars, 412 coaches there. */
  async function loaded() {
    const d = ladder();
    await d.initState();
    await eventually(() => expect([d.coins, d.mylevel.current_star, d.count]).toEqual([1280, 2, 412]));
    return d;
  }
  // A function and not a stored value, because the memory behind the record is cleared before a
  // case.
  const server = () => coachLadder(standin.current.state, 'C10001');

  // Each row names the figure, the path that fails, a change on the server, what triggers the new
  // read, how the figure is read and the values expected after failure and retry. The change makes
  // old and new differ: coins stay at 1280 after the failure and become 1180 on retry. A count not
  // read before has no old value, so it is null and then 936.
  it.each([
    [
      'the coins',
      'api/GrowthValue',
      () => (server().point = 1180),
      () => sendAtcRefreshEvent(),
      (d: ActPageData) => d.coins,
      [1280, 1180],
    ],
    [
      'the stars',
      'api/CoachLevel',
      () => (server().star = 1),
      () => sendAtcRefreshEvent(),
      (d: ActPageData) => d.mylevel.current_star,
      [2, 1],
    ],
    [
      "another level's count",
      'api/CoachLevel',
      () => undefined,
      (d: ActPageData) => d.onShownChanged(2),
      (d: ActPageData) => d.count,
      [null, 936],
    ],
  ])(
    '%s read again and failing: as last read (or missing) with the note, and the retry brings what the server holds',
    async (_figure, path, change, readAgain, shown, [failed, retried]) => {
      const d = await loaded();
      change();
      standin.current.state.setFault(path, { kind: 'status500', times: 1 });
      readAgain(d);
      await eventually(() => expect(d.readFailed).toBe(true));
      expect(shown(d)).toBe(failed);
      d.retryRecord();
      await eventually(() => expect([shown(d), d.readFailed]).toEqual([retried, false]));
    },
  );

  // A row decides for itself when the delay starts. For the coins it is before the first load. For
  // the count it is after it, because the coach's record uses the same path and would otherwise
  // use up the single delay.
  it.each([
    [
      'the coins',
      'api/GrowthValue',
      async (slow: () => void) => {
        slow();
        const d = ladder();
        await d.initState();
        return d;
      },
      (d: ActPageData) => d.coins,
      1280,
    ],
    [
      "another level's count",
      'api/CoachLevel',
      async (slow: () => void) => {
        const d = await loaded();
        slow();
        d.onShownChanged(4);
        return d;
      },
      (d: ActPageData) => d.count,
      158,
    ],
  ])(
    '%s on its way: missing until it comes, never 0 or the figure of another level',
    async (_f, path, read, shown, n) => {
      const d = await read(() => standin.current.state.setFault(path, { kind: 'slow', delayMs: 400, times: 1 }));
      // 150 ms falls well inside the 400 ms delay, so the figure must still be null here and not 0
      // or the 412 of the held level.
      await new Promise((r) => setTimeout(r, 150));
      expect(shown(d)).toBeNull();
      await eventually(() => expect(shown(d)).toBe(n));
    },
  );

  it("no start before the coach's level is known: the record failing leaves the start asking for nothing", async () => {
    standin.current.state.setFault('api/CoachLevel', { kind: 'status500', times: 1 });
    const d = ladder();
    await d.initState();
    await eventually(() => expect(d.recordFailed).toBe(true));
    d.tapStart();
    // Leaves time for a wrongly sent request to reach the log before it is checked to be empty.
    await new Promise((r) => setTimeout(r, 100));
    expect(standin.current.state.requests.filter((r) => r.path === '/api/PromoteV2/Get')).toEqual([]);
    expect(d.canStart).toBe(false);
  });
});
