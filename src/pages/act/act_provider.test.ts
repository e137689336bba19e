import * as apiCommon from '@/apis/api_common';
import * as apiPersonal from '@/apis/api_personal';
import * as apiQuestion from '@/apis/api_question';
import { ApiResult } from '@/apis/api_result';
import { Http } from '@/configs/http';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { ActPageData } from './act_provider';

describe('the ladder when its answers do not come', () => {
  const standin = useStandin();
  const held: ActPageData[] = [];
  const ladder = () => {
    const d = new ActPageData();
    held.push(d);
    return d;
  };
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    standin.current.state.memory.clear();
    await signInFixtureCoach();
  });
  afterEach(() => held.splice(0).forEach((d) => d.dispose()));

  it.each([
    ['a refusal', { kind: 'envelope', envelope: { errcode: 0, message: '系统繁忙' } }],
    ['an error page', { kind: 'status500' }],
    ['a dropped answer', { kind: 'drop' }],
  ] as const)('a first record lost to %s offers a retry, which brings the carousel', async (_, fault) => {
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
    jest.restoreAllMocks();
  });
});
