import { getFScheduleOrderDetail } from '@/apis/api_home';
import { Http } from '@/configs/http';
import { ProductInfo } from '@/models/product_info_model';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import type { PayOrder } from '../../../standin/handlers/pay';
import { MyStudyPageData, rowsOf, studyTarget } from './my_study_provider';

const row = (ProductId: string, Type: number) => ProductInfo.fromJson({ ProductId, Type });
/**
 * Each id ends in its kind, so the expected lists can be read without a lookup. The two rows of
 * kind 3 stand apart, which would reveal a filter that changed the order.
 */
const LIST = [row('a3', 3), row('b1', 1), row('c2', 2), row('d5', 5), row('e3', 3)];

describe('my-study tabs', () => {
  // The tab index is not the kind: tab 1 lists kind 3, tab 2 kind 1 and tab 3 kind 2. Kind 5 has
  // no tab of its own and shows up only under tab 0.
  it.each([
    [0, ['a3', 'b1', 'c2', 'd5', 'e3']],
    [1, ['a3', 'e3']],
    [2, ['b1']],
    [3, ['c2']],
  ])('tab %i lists %j in server order', (tab, ids) => {
    expect(rowsOf(LIST, tab).map((p) => p.productId)).toEqual(ids);
  });

  it('only online courses leave the training tabs empty', () => {
    const online = [row('c2', 2)];
    expect([0, 1, 2, 3].map((t) => rowsOf(online, t).length)).toEqual([1, 0, 0, 1]);
  });

  it.each([
    [3, { page: 'LineDownTrainApplyedDetailPage', params: { title: '课程x', productId: 'x' } }],
    [1, { page: 'LineDownApplyedDetailPage', params: { title: '课程x', productId: 'x' } }],
    [5, null],
    [0, null],
  ])('a row of kind %i opens %j', (Type, target) => {
    expect(studyTarget(ProductInfo.fromJson({ ProductId: 'x', ProductName: '课程x', Type }))).toEqual(target);
  });

  it('an online course opens as the order of its product', () => {
    const to = studyTarget(ProductInfo.fromJson({ ProductId: 'P02-ACE', ProductName: 'ACE', Type: 2 }));
    expect(to && 'course' in to && to.course.productId).toBe('P02-ACE');
  });
});

describe('my-study holder', () => {
  const standin = useStandin();
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(() => signInFixtureCoach());

  it('reads the ordered products; a pull whose reply holds no list keeps every tab', async () => {
    const d = new MyStudyPageData();
    await d.initState();
    expect(d.studyList.map((p) => [p.productId, p.type])).toEqual([
      ['P02-ACE', 2],
      ['SXT-PLT-SH', 3],
      ['SXT-PT-SZ', 1],
      ['SXT-PT-GZ', 1],
      ['KIT-COACH-01', 5],
    ]);
    // The envelope reports success, yet its data is an object instead of a list. The pull must not
    // take that for an empty result, so the five rows stay and loadList does not reject.
    standin.current.state.setFault('api/Product/GetOnLineOffOrderInfos', {
      kind: 'envelope',
      times: 1,
      envelope: { errcode: 1, message: '', data: { x: 1 } },
    });
    await d.loadList();
    expect(d.studyList.map((p) => p.productId)).toEqual([
      'P02-ACE',
      'SXT-PLT-SH',
      'SXT-PT-SZ',
      'SXT-PT-GZ',
      'KIT-COACH-01',
    ]);
  });

  // The refusal carries an empty list on purpose: reading its data without its errcode would look
  // just like a coach who has ordered nothing.
  it.each([
    ['an error page', { kind: 'status500' }],
    ['a refusal', { kind: 'envelope', envelope: { errcode: 0, message: '系统繁忙', data: [] } }],
  ] as const)('a first list lost to %s fails the load instead of showing empty tabs', async (_, fault) => {
    standin.current.state.setFault('api/Product/GetOnLineOffOrderInfos', fault);
    await expect(new MyStudyPageData().initState()).rejects.toThrow();
  });

  it('a course paid for here is listed first under coach training, and its applied record answers', async () => {
    // Months count from 0 in Date.UTC, so 4 is May, and the record below is expected to read
    // 2024-05-02 06:30:00, the same clock time in UTC.
    const paid: Partial<PayOrder>[] = [
      {
        outTradeNo: 'KW1',
        coachId: 'C10001',
        productId: 'SXT-NV-BJ',
        state: 'paid',
        createdAt: Date.UTC(2024, 4, 2, 6, 30),
      },
    ];
    standin.current.state.memory.set('pay.orders', paid);
    const d = new MyStudyPageData();
    await d.loadList();
    expect(rowsOf(d.studyList, 1).map((p) => [p.productId, p.tag])).toEqual([
      ['SXT-NV-BJ', '15天集训 · 理论+实操 · 包考'],
      ['SXT-PLT-SH', '小班教学 · 器械全覆盖'],
    ]);
    const detail = await getFScheduleOrderDetail('SXT-NV-BJ', { isOnline: false });
    expect([detail?.scheduleName, detail?.createDate]).toEqual(['北京一期班', '2024-05-02 06:30:00']);
    standin.current.state.memory.delete('pay.orders');
  });
});
