/*
 * Fixes the wire format of the index group: for each wrapper the method, the path, and either the
 * exact query text or the body. The table runs against the standin with a coach signed in, and
 * because queries are compared as text, parameter order and the form of a missing value count as
 * well. The later tests cover what a table of requests cannot: how levels are translated, how a
 * check-in changes the state read afterwards, and how the version answer is judged.
 */
import { freshLocalData, signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { itSendsAsListed, sendAndRecord } from '../../jest/support/wire';
import * as api from './api_index';

const C = 'coachId=C10001';

describe('index group on the wire', () => {
  const standin = useStandin();
  beforeEach(async () => {
    await signInFixtureCoach();
  });

  itSendsAsListed(standin, [
    {
      name: 'getTrueCollectionRs',
      // Level 1 goes out as easylevel=11; the mapping is tested level by level further down.
      call: () => api.getTrueCollectionRs(1, 2),
      method: 'POST',
      path: 'api/TrueQuestionV2/GetCollectionRT',
      rawQuery: `${C}&easylevel=11&pageIndex=2`,
    },
    {
      name: 'addEnterCertConsult',
      // The coach's details travel in the JSON body with capitalised keys, so no query is listed
      // here.
      call: () => api.addEnterCertConsult('李晓峰', '13800138000', '北京'),
      method: 'POST',
      path: 'api/EnterCertConsult',
      body: { CoachId: 'C10001', CoachName: '李晓峰', Telephone: '13800138000', City: '北京' },
    },
    {
      name: 'addContinueSign',
      call: () => api.addContinueSign(),
      method: 'POST',
      path: 'api/SignContinueN',
      rawQuery: `${C}&formId=formId`,
    },
    {
      name: 'addContinueSign with its request id',
      // The request id is appended only when the caller gives one; the entry above shows the same
      // call without it.
      call: () => api.addContinueSign('R1'),
      method: 'POST',
      path: 'api/SignContinueN',
      rawQuery: `${C}&formId=formId&requestId=R1`,
    },
    {
      name: 'addFitnessLog',
      call: () => api.addFitnessLog('FC001'),
      method: 'POST',
      path: 'api/FitnessLog/AddLog',
      rawQuery: `${C}&type=11&fitnessId=FC001`,
    },
    {
      name: 'addFitnessLog with its request id',
      call: () => api.addFitnessLog('FC001', 'R2'),
      method: 'POST',
      path: 'api/FitnessLog/AddLog',
      rawQuery: `${C}&type=11&fitnessId=FC001&requestId=R2`,
    },
    {
      name: 'getAppNewVersion',
      call: () => api.getAppNewVersion(),
      method: 'POST',
      path: 'api/Version/GetAppNewVersion',
      rawQuery: 'type=1',
    },
    {
      name: 'getAddressList',
      call: () => api.getAddressList(),
      method: 'GET',
      path: 'api/CoachAddress/GetList',
      rawQuery: C,
    },
    {
      name: 'getCertCoachBindStatus',
      call: () => api.getCertCoachBindStatus(),
      method: 'GET',
      path: 'api/CertCoach',
      rawQuery: C,
    },
    {
      name: 'getFitnessComments (bare fitnessCompanyId)',
      // A parameter without a value is sent as its bare key, with no equals sign. That differs
      // from an empty text, which goes out as "coachId=" in the signed-out test below.
      call: () => api.getFitnessComments(10, 1),
      method: 'POST',
      path: 'api/FitnessComment/GetComments',
      rawQuery: `${C}&fitnessCompanyId&count=10&pageIndex=1`,
    },
    {
      name: 'getFitnessCourseByCompany',
      call: () => api.getFitnessCourseByCompany(1),
      method: 'POST',
      path: 'api/FitnessCourse/GetByCompany',
      rawQuery: 'fitnessCompanyId&type=1',
    },
    {
      name: 'getFitnessImgs without a fitness id',
      call: () => api.getFitnessImgs(undefined, 1, 1),
      method: 'POST',
      path: 'api/FitnessImg/GetImgs',
      rawQuery: 'fitnessId&type=1&pageIndex=1',
    },
    {
      name: 'getFitnessCompanyDetail',
      call: () => api.getFitnessCompanyDetail(),
      method: 'POST',
      path: 'api/FitnessCompany/GetDetail',
      rawQuery: 'fitnessCompanyId',
    },
    {
      name: 'getFitnessCourseDetial',
      call: () => api.getFitnessCourseDetial('FCC01'),
      method: 'POST',
      path: 'api/FitnessCourse/GetDetail',
      rawQuery: 'fitnessCourseId=FCC01',
    },
    {
      name: 'addFitnessCompanyLog (no CompanyId, Version 0)',
      // The caller passes no request id, so the wrapper supplies one itself. Its value cannot be
      // known beforehand, and only its being a string is checked.
      call: () => api.addFitnessCompanyLog('FCC01', 'L003'),
      method: 'POST',
      path: 'api/FitnessCompanyLog/AddLog',
      body: { CoachId: 'C10001', CourseId: 'FCC01', Type: 'L003', Version: 0, requestId: expect.any(String) },
    },
    {
      name: 'getDailyKnowledge',
      call: () => api.getDailyKnowledge(),
      method: 'POST',
      path: 'api/DailyKnowledge/GetDaily',
    },
    {
      name: 'getContinueSign',
      // Reading the check-in state uses the same path as addContinueSign; only GET instead of POST
      // separates reading from signing.
      call: () => api.getContinueSign(),
      method: 'GET',
      path: 'api/SignContinueN',
      rawQuery: C,
    },
    { name: 'getTask', call: () => api.getTask(1), method: 'GET', path: 'api/Task', rawQuery: `${C}&type=1` },
    { name: 'addTask', call: () => api.addTask('2'), method: 'POST', path: 'api/Task', rawQuery: `${C}&type=2` },
    {
      name: 'getEnterCertSchedule',
      call: () => api.getEnterCertSchedule('ORG01'),
      method: 'GET',
      path: 'api/EnterCertSchedule',
      rawQuery: 'organid=ORG01&type=0',
    },
    {
      name: 'addFitnessComment (fitnessCompanyId null)',
      // Here the missing company id is an explicit null in the body, whereas in a query the same
      // id appears as a bare key.
      call: () => api.addFitnessComment('老师讲得很细', 'comment/a.png'),
      method: 'POST',
      path: 'api/FitnessComment/Add',
      body: { coachId: 'C10001', fitnessCompanyId: null, content: '老师讲得很细', imgUrl: 'comment/a.png' },
    },
    {
      name: 'getRecommendOnline',
      call: () => api.getRecommendOnline('P02-ACE', 2),
      method: 'POST',
      path: 'api/Product/GetRecommendOnline',
      rawQuery: 'productId=P02-ACE&type=2',
    },
    {
      name: 'getRecommend',
      // The type P013 and the location are added by the wrapper; the caller gives only the product
      // id.
      call: () => api.getRecommend('SXT-NV-BJ'),
      method: 'POST',
      path: 'api/Product/GetRecommend',
      rawQuery: 'productId=SXT-NV-BJ&type=P013&location=116.397128%2C39.916527',
    },
  ]);

  // Levels 1 and 2 become 11 and 12, while 5 and 8 pass through unchanged. For 0 and 9 the key
  // stays in the query without a value, so level 9 sends coachId=C10001&easylevel&pageIndex=1.
  it.each([
    [1, 'easylevel=11'],
    [2, 'easylevel=12'],
    [5, 'easylevel=5'],
    [8, 'easylevel=8'],
    [9, 'easylevel'],
    [0, 'easylevel'],
  ])('getTrueCollectionRs level %i sends %s', async (level, part) => {
    const got = await sendAndRecord(
      standin,
      () => api.getTrueCollectionRs(level, 1),
      'api/TrueQuestionV2/GetCollectionRT',
    );
    expect(got.rawQuery).toBe(`${C}&${part}&pageIndex=1`);
  });

  it('check-in and tasks: the coach id goes through the query map, "coachId=" when nobody is signed in', async () => {
    // Clears what the standin remembers, so that the check-in below counts as the first of the
    // day.
    standin.current.state.memory.clear();
    const signed = await api.addContinueSign();
    expect([signed.errcode, signed.message]).toEqual([1, '签到成功']);
    // the state travels beside the envelope: -1 once signed today
    expect((await api.getContinueSign()).datas).toMatchObject({ signTotal: -1 });

    // Unlike the home previews, which leave the coach id out when nobody is signed in, getTask
    // still sends the key with an empty value, and the standin answers with errcode 401.
    await freshLocalData();
    const got = await sendAndRecord(standin, () => api.getTask(1), 'api/Task');
    expect(got.rawQuery).toBe('coachId=&type=1');
    expect((got.result as { errcode: number }).errcode).toBe(401);
  });

  it('getAppNewVersion gives the version text, null when the data is no text', async () => {
    expect(await api.getAppNewVersion()).toBe('1.0.0');
    // The envelope reports success, so the number 183 is turned down for its type alone and is not
    // converted to text.
    standin.current.state.setFault('api/Version/GetAppNewVersion', {
      kind: 'envelope',
      envelope: { errcode: 1, message: 'success', data: 183 },
    });
    expect(await api.getAppNewVersion()).toBeNull();
    // Replaces the envelope planted above on the same path, so this last call meets a failed
    // request instead of wrong data; both end in null.
    standin.current.state.setFault('api/Version/GetAppNewVersion', { kind: 'status500' });
    expect(await api.getAppNewVersion()).toBeNull();
  });
});
