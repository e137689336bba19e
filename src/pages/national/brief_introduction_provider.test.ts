/*
 * Drives the introduction tab's page data without its view, against a test server whose request
 * log shows which product a tap asked for. The cases hold two kinds of refusal apart: a refused
 * recommendation quietly leaves its block null, while a refused product makes initState reject, so
 * that the page can offer a retry.
 */
import { ApiResult } from '@/apis/api_result';
import { Http } from '@/configs/http';
import { practicalVideoCourseId } from '@/configs/national_table';
import { Message } from '@/components/message/message';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { BriefIntroductionPageData, recommendedProduct } from './brief_introduction_provider';

describe('the national hub’s introduction tab', () => {
  const standin = useStandin();
  // Reads the log anew at each call, so eventually() also sees requests made since its last try.
  const details = () =>
    standin.current.state.requests.filter((r) => r.path === '/api/Product/GetDetail').map((r) => r.query.productId);
  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    await signInFixtureCoach();
    // The replacement returns a function, so code that calls the result to close the loading view
    // still works.
    jest.spyOn(Message, 'showLoadingSync').mockImplementation(() => () => undefined);
    jest.spyOn(Message, 'hideLoadingSync').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('the video block opens the course it shows, not a course fixed by the level', async () => {
    const d = new BriefIntroductionPageData(1, 'NV-L1');
    await d.loadLineUpData();
    const shown = d.lineUpInfo?.productId;
    expect(shown).toBe('7DAF0E8C53B18285F93B3EE0944ACD10');
    // If the level's fixed course were the one shown, the last two checks would contradict each
    // other.
    expect(practicalVideoCourseId(1)).not.toBe(shown);
    // The tap returns before its request is made or answered, so the log has to be polled.
    d.onTapLineUpEvent();
    await eventually(() => expect(details()).toContain(shown));
    expect(details()).not.toContain(practicalVideoCourseId(1));
  });

  // A product counts with errcode 1 and a plain object as data. The list has its own row because
  // an array is an object in JavaScript too.
  it.each<[string, ApiResult, boolean]>([
    ['a product', new ApiResult(1, '', { ProductId: 'P1', ProductName: '课' }, undefined), true],
    ['a refusal that still carries a product', new ApiResult(0, '下架', { ProductId: 'P1' }, undefined), false],
    ['a success without data', new ApiResult(1, '', null, undefined), false],
    ['a success with a list', new ApiResult(1, '', [{ ProductId: 'P1' }], undefined), false],
    ['a failed request', new ApiResult(500, 'x', { Message: 'x' }, undefined), false],
  ])('a recommendation from %s is shown: %s', (_l, r, shown) => {
    expect(recommendedProduct(r)?.productId ?? null).toBe(shown ? 'P1' : null);
  });

  it('the recommendations the server refuses stay hidden', async () => {
    for (const path of ['/api/Product/GetRecommendOnline', '/api/Product/GetRecommend'])
      standin.current.state.setFault(path, {
        kind: 'envelope',
        times: 1,
        envelope: { errcode: 0, message: '暂无推荐', data: { ProductId: 'P1', ProductName: '别的课' } },
      });
    const d = new BriefIntroductionPageData(1, 'NV-L1');
    // A rejected load would fail the test here, so a refusal has to be taken in by the load
    // methods themselves.
    await Promise.all([d.loadLineUpData(), d.loadLineDownData()]);
    expect([d.lineUpInfo, d.lineDownInfo]).toEqual([null, null]);
  });

  it('a refused product is a failed load, also when its body carries a product', async () => {
    standin.current.state.setFault('/api/Product/GetDetail', {
      kind: 'envelope',
      times: 1,
      envelope: { errcode: 0, message: '产品已下架', data: { ProductId: 'NV-L1', Remark: '简介' } },
    });
    const d = new BriefIntroductionPageData(1, 'NV-L1');
    await expect(d.initState()).rejects.toThrow('产品已下架');
    // The body did carry a product, so null shows that the refusal kept it from being stored.
    expect(d.productInfo).toBeNull();
    d.dispose();
  });
});
