import { freshLocalData, signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { itSendsAsListed, sendAndRecord } from '../../jest/support/wire';
import * as api from './api_action_hub';

const waitFor = async (pred: () => boolean) => {
  for (let i = 0; i < 50 && !pred(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('exercise library', () => {
  const standin = useStandin();
  beforeEach(async () => {
    await signInFixtureCoach();
  });

  itSendsAsListed(standin, [
    {
      name: 'addActionHubAddLog (share)',
      call: () => api.addActionHubAddLog('A001', { type: 1 }),
      method: 'POST',
      path: 'api/TrainingActionLog3/Add',
      rawQuery: 'CoachId=C10001&ActionId=A001&Type=1',
    },
    {
      name: 'getActionHubDetail',
      call: () => api.getActionHubDetail('A001'),
      method: 'POST',
      path: 'api/TrainingAction3/GetDetail',
      rawQuery: 'CoachId=C10001&ActionId=A001',
    },
    {
      name: 'getActionHubRecommend',
      call: () => api.getActionHubRecommend(),
      method: 'POST',
      path: 'api/TrainingAction3/GetRecommend',
      rawQuery: 'coachId=C10001',
    },
    {
      name: 'getActionHubRecommendByMark',
      call: () => api.getActionHubRecommendByMark('M-LEG'),
      method: 'POST',
      path: 'api/TrainingAction3/GetRecommend',
      rawQuery: 'coachId=C10001&mark=M-LEG',
    },
    {
      name: 'getActionHubHot',
      call: () => api.getActionHubHot(),
      method: 'POST',
      path: 'api/TrainingAction3/GetHot',
      rawQuery: 'coachId=C10001',
    },
    {
      name: 'getActionHubGetRecent',
      call: () => api.getActionHubGetRecent(),
      method: 'POST',
      path: 'api/TrainingActionLog3/GetRecent',
      rawQuery: 'coachId=C10001',
    },
    {
      name: 'getActionHubMenuQuery',
      call: () => api.getActionHubMenuQuery(['M-LEG', 'M-BARBELL'], 1),
      method: 'POST',
      path: 'api/TrainingAction3/Query',
      rawQuery: 'pageIndex=1',
      body: ['M-LEG', 'M-BARBELL'],
    },
    {
      name: 'getActionHubQueryPaged',
      call: () => api.getActionHubQueryPaged(['M-CORE'], 2),
      method: 'POST',
      path: 'api/TrainingAction3/QueryPaged',
      rawQuery: 'pageIndex=2',
      body: ['M-CORE'],
    },
    {
      name: 'queryActionByName',
      call: () => api.queryActionByName('深蹲'),
      method: 'POST',
      path: 'api/TrainingAction3/QueryName',
      rawQuery: `coachId=C10001&key=${encodeURIComponent('深蹲')}`,
    },
    {
      name: 'getActionsById',
      call: () => api.getActionsById(['A001', 'A004']),
      method: 'POST',
      path: 'api/TrainingAction3/GetActions',
      rawQuery: 'coachId=C10001',
      body: ['A001', 'A004'],
    },
    {
      name: 'getCoachTrainingAction',
      call: () => api.getCoachTrainingAction(1),
      method: 'POST',
      path: 'api/CoachTrainingAction3/GetCoachTrainingAction',
      rawQuery: 'CoachId=C10001&pageIndex=1',
    },
    {
      name: 'likeAction',
      call: () => api.likeAction('A002'),
      method: 'POST',
      path: 'api/CoachTrainingAction3/EditCoachTrainingAction',
      rawQuery: 'CoachId=C10001&ActionId=A002&status=1',
    },
    {
      name: 'unLikeAction',
      call: () => api.unLikeAction('A002'),
      method: 'POST',
      path: 'api/CoachTrainingAction3/EditCoachTrainingAction',
      rawQuery: 'CoachId=C10001&ActionId=A002&status=0',
    },
  ]);

  it('the detail starts a view log for the same exercise; a failing log leaves the detail intact', async () => {
    standin.current.state.setFault('api/TrainingActionLog3/Add', { kind: 'status500' });
    const r = await api.getActionHubDetail('A003');
    expect([r.errcode, (r.data as { ActionName: string }).ActionName]).toEqual([1, '哑铃卧推']);
    await waitFor(() => !!standin.current.state.last('api/TrainingActionLog3/Add'));
    expect(standin.current.state.last('api/TrainingActionLog3/Add')!.rawQuery).toBe(
      'CoachId=C10001&ActionId=A003&Type=0',
    );
  });

  // these set a state rather than add to one, so a request sent again (after a lost answer) needs no id
  it.each([
    ['a view', () => api.addActionHubAddLog('A007'), () => api.getActionHubGetRecent(), 'A007', 1],
    ['a like', () => api.likeAction('A008'), () => api.getCoachTrainingAction(1), 'A008', 1],
    ['an unlike', () => api.unLikeAction('A004'), () => api.getCoachTrainingAction(1), 'A004', 0],
  ])('%s sent twice leaves the server as once', async (_what, send, list, id, times) => {
    const answers = [await send(), await send()];
    expect(answers.map((a) => a.errcode)).toEqual([1, 1]);
    const ids = ((await list()).data as { ActionId: string }[]).map((a) => a.ActionId);
    expect(ids.filter((a) => a === id)).toHaveLength(times);
  });

  it('a search page carries the page count in the whole answer', async () => {
    const r = await api.getActionHubMenuQuery(['420006', '420069'], 1);
    expect(r.datas?.totalPage).toBe(1);
    expect((r.data as { ActionId: string }[]).map((a) => a.ActionId)).toEqual(['A004', 'A029', 'A030', 'A034']);
  });

  it('signed out, the coach id goes as empty text and the request is still made', async () => {
    await freshLocalData();
    const got = await sendAndRecord(standin, () => api.getActionHubHot(), 'api/TrainingAction3/GetHot');
    expect(got.rawQuery).toBe('coachId=');
    expect((got.result as { errcode: number }).errcode).toBe(1);
  });
});
