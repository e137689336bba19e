/*
 * Covers the home tab's calls from both ends: the exact request each one sends, and what it makes
 * of the answer. The first half is a table of requests run against the standin with a coach signed
 * in. The rest plants chosen data on a path, calls the wrapper, and checks both the returned list
 * and whether the failure toast appeared. The toast spy is shared by the whole group and renewed
 * for each test, so toast counts belong to one test only.
 */
import { Message } from '@/components/message/message';
import { freshLocalData, signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { itSendsAsListed, sendAndRecord } from '../../jest/support/wire';
import { SERVER_GONE_TOAST } from './api_common';
import * as api from './api_home';

const C = 'coachId=C10001';
/**
 * The comma between the two coordinates is percent-encoded as %2C in the query.
 */
const LOC = 'location=116.397128%2C39.916527';

describe('home group', () => {
  const standin = useStandin();
  let toast: jest.SpyInstance;
  beforeEach(async () => {
    await signInFixtureCoach();
    toast = jest.spyOn(Message, 'showToastCenter');
  });
  // Without the restore, the next spyOn would return the same spy with its old calls, and the
  // exact toast counts below would depend on test order.
  afterEach(() => toast.mockRestore());

  // Plants a successful envelope (errcode 1), so the data passes the envelope check and the test
  // exercises only how the wrapper judges the data itself. A second call for the same path
  // replaces the first.
  const dataIs = (path: string, data: unknown) =>
    standin.current.state.setFault(path, { kind: 'envelope', envelope: { errcode: 1, message: 'success', data } });

  itSendsAsListed(standin, [
    { name: 'getHomeQP', call: () => api.getHomeQP(), method: 'POST', path: 'api/Product/GetHomeQP', rawQuery: C },
    {
      name: 'getHomeQPMore',
      call: () => api.getHomeQPMore('P012'),
      method: 'POST',
      path: 'api/Product/GetProducts',
      rawQuery: `${C}&type=P012`,
    },
    {
      name: 'getHomeOnLineCourse',
      call: () => api.getHomeOnLineCourse(),
      method: 'POST',
      path: 'api/Product/GetOnLineCourse',
      rawQuery: `${C}&type=P02`,
    },
    {
      name: 'getOnLineOffOrderInfos',
      call: () => api.getOnLineOffOrderInfos(),
      method: 'POST',
      path: 'api/Product/GetOnLineOffOrderInfos',
      rawQuery: C,
    },
    {
      name: 'getVideoGroupNames',
      // Same path as getHomeOnLineCourse, but sent without type=P02 or a coach id; the query is
      // what tells the two requests apart.
      call: () => api.getVideoGroupNames(),
      method: 'POST',
      path: 'api/Product/GetOnLineCourse',
    },
    {
      name: 'getSxtModelsNotSigin',
      // No coach id is sent even though a coach is signed in, and total falls back to 100 because
      // the call passes none.
      call: () => api.getSxtModelsNotSigin(),
      method: 'POST',
      path: 'api/FitnessScheduleOffline/GetSchedule',
      rawQuery: `${LOC}&total=100`,
    },
    {
      name: 'getSxtModels',
      call: () => api.getSxtModels({ total: 6 }),
      method: 'POST',
      path: 'api/FitnessScheduleOffline/GetSchedule',
      rawQuery: `${C}&${LOC}&total=6`,
    },
    {
      name: 'getSxtCourseDetail',
      call: () => api.getSxtCourseDetail('SXT-NV-BJ'),
      method: 'POST',
      path: 'api/FitnessScheduleOffline/GetScheduleDetail',
      rawQuery: `${C}&productId=SXT-NV-BJ&${LOC}`,
    },
    {
      name: 'getSxtCourseDetailByCity',
      call: () => api.getSxtCourseDetailByCity('SXT-NV-BJ', '天津'),
      method: 'POST',
      path: 'api/FitnessScheduleOffline/GetScheduleDetailCity',
      rawQuery: `${C}&productId=SXT-NV-BJ&${LOC}&city=%E5%A4%A9%E6%B4%A5`,
    },
    {
      name: 'getFScheduleOrderDetail (online)',
      call: () => api.getFScheduleOrderDetail('SXT-NV-BJ'),
      method: 'POST',
      path: 'api/FitnessSchedule/GetFScheduleOrderDetail',
      rawQuery: `${C}&productId=SXT-NV-BJ`,
    },
    {
      name: 'getFScheduleOrderDetail (offline)',
      call: () => api.getFScheduleOrderDetail('SXT-PLT-SH', { isOnline: false }),
      method: 'POST',
      path: 'api/FitnessScheduleOffline/GetFScheduleOrderDetail',
      rawQuery: `${C}&productId=SXT-PLT-SH`,
    },
  ]);

  // The coach signed in by beforeEach has to be dropped first. getHomeQP then passes no query at
  // all, while the others spread an empty object in place of the coach id and keep their type.
  it('signed out: getHomeQP posts without a query, the other previews send only the type', async () => {
    await freshLocalData();
    expect((await sendAndRecord(standin, api.getHomeQP, 'api/Product/GetHomeQP')).rawQuery).toBe('');
    const more = await sendAndRecord(standin, () => api.getHomeQPMore('P011'), 'api/Product/GetProducts');
    expect(more.rawQuery).toBe('type=P011');
    const online = await sendAndRecord(standin, api.getHomeOnLineCourse, 'api/Product/GetOnLineCourse');
    expect(online.rawQuery).toBe('type=P02');
  });

  it('builds products from the data list in order', async () => {
    const list = await api.getHomeQP();
    expect(list.map((p) => [p.productId, p.price, p.certNo])).toEqual([
      ['QB-NV-01', 0, ''],
      ['P021-ACE-CPT', 39900, 'ACE-CPT'],
      ['P021-NASM-CPT', 45900, 'NASM-CPT'],
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  // An empty list counts as a failure for the product previews, yet is a valid answer for
  // getOnLineOffOrderInfos, as a coach may have ordered nothing; that wrapper toasts only when the
  // data is null. An object in place of a list, or a record whose Price is the text "2990" rather
  // than a number, is unusable too.
  it.each([
    ['getHomeQP', 'api/Product/GetHomeQP', () => api.getHomeQP(), [], true],
    ['getHomeOnLineCourse', 'api/Product/GetOnLineCourse', () => api.getHomeOnLineCourse(), [], true],
    ['getOnLineOffOrderInfos', 'api/Product/GetOnLineOffOrderInfos', () => api.getOnLineOffOrderInfos(), [], false],
    ['getOnLineOffOrderInfos', 'api/Product/GetOnLineOffOrderInfos', () => api.getOnLineOffOrderInfos(), null, true],
    ['getSxtModels', 'api/FitnessScheduleOffline/GetSchedule', () => api.getSxtModels(), { x: 1 }, true],
    [
      'getSxtCourseDetail',
      'api/FitnessScheduleOffline/GetScheduleDetail',
      () => api.getSxtCourseDetail('x'),
      null,
      true,
    ],
    ['getHomeQP with a price as text', 'api/Product/GetHomeQP', () => api.getHomeQP(), [{ Price: '2990' }], true],
  ] as const)('%s with data %j: empty list, toast %s', async (_name, path, call, data, toasts) => {
    dataIs(path, data);
    expect(await call()).toEqual([]);
    // Comparing the whole call list also catches a second toast or a different text, not just a
    // missing one.
    expect(toast.mock.calls).toEqual(toasts ? [[SERVER_GONE_TOAST]] : []);
  });

  it('a failed request gives an empty list with one toast', async () => {
    standin.current.state.setFault('api/Product/GetHomeQP', { kind: 'status500' });
    expect(await api.getHomeQP()).toEqual([]);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('getVideoGroupNames appends "实操视频讲解"; unusable data gives [] with the toast', async () => {
    dataIs('api/Product/GetOnLineCourse', ['ACE-CPT私人教练认证课程', 'NSCA-CPT-VIDEO']);
    expect(await api.getVideoGroupNames()).toEqual(['ACE-CPT私人教练认证课程', 'NSCA-CPT-VIDEO', '实操视频讲解']);
    // The listed practical-skill group is filtered out, the Set folds the two NSCA-CPT-VIDEO
    // entries into one, and the group is appended again, so it ends up last and appears once.
    dataIs('api/Product/GetOnLineCourse', ['实操视频讲解', 'NSCA-CPT-VIDEO', 'NSCA-CPT-VIDEO']);
    expect(await api.getVideoGroupNames()).toEqual(['NSCA-CPT-VIDEO', '实操视频讲解']);
    // An empty list is still a usable answer, so the appended group stands alone and no toast is
    // shown.
    dataIs('api/Product/GetOnLineCourse', []);
    expect(await api.getVideoGroupNames()).toEqual(['实操视频讲解']);
    expect(toast).not.toHaveBeenCalled();
    // Null data returns [] before the append. This step must follow the no-toast check above, as
    // it is the one that raises the toast.
    dataIs('api/Product/GetOnLineCourse', null);
    expect(await api.getVideoGroupNames()).toEqual([]);
    expect(toast).toHaveBeenCalledWith(SERVER_GONE_TOAST);
  });

  // The hidden schedule is filtered out after the list has been judged usable. A list holding
  // nothing else therefore becomes [] without counting as a failure, while getSxtModelsNotSigin
  // applies no such filter and still returns it.
  it('getSxtModels drops the hidden schedule, also when it is the only one, without a toast', async () => {
    expect((await api.getSxtModels()).map((m) => m.productId)).toEqual(['SXT-NV-BJ', 'SXT-PLT-SH']);
    expect((await api.getSxtModelsNotSigin()).map((m) => m.productId)).toContain(api.HIDDEN_SCHEDULE_PRODUCT);
    dataIs('api/FitnessScheduleOffline/GetSchedule', [{ ProductId: api.HIDDEN_SCHEDULE_PRODUCT }]);
    expect(await api.getSxtModels()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('schedules by city and the applied-course detail', async () => {
    const tj = await api.getSxtCourseDetailByCity('SXT-NV-BJ', '天津');
    expect(tj?.map((d) => [d.scheduleId, d.remainCount])).toEqual([['SC-TJ-0615', 20]]);
    const full = (await api.getSxtCourseDetail('SXT-NV-BJ')).find((d) => d.scheduleId === 'SC-BJ-0701');
    // A full schedule stays in the list with 0 places left; it is not dropped.
    expect(full?.remainCount).toBe(0);
    const offline = await api.getFScheduleOrderDetail('SXT-PLT-SH', { isOnline: false });
    expect([offline?.coachName, offline?.certImgUrl]).toEqual(['李晓峰', 'cert/c10001_plt.jpg']);
    // Without isOnline: false the same product is looked up under the online path, where the coach
    // has no applied course for it.
    expect(await api.getFScheduleOrderDetail('SXT-PLT-SH')).toBeNull();
  });
});
