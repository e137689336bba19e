import { FormCocahPlanSubmitModel, Items } from '@/models/form_coach_plan_submit_model';
import { SortModel } from '@/models/sort_model';
import { signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { itSendsAsListed } from '../../jest/support/wire';
import * as api from './api_plan_form';

/**
 * The empty first argument becomes CoachTrainingPlanId; the last two of each item are Category and
 * Order, so A003 is sent with Category 2 and Order 1.
 */
const plan = new FormCocahPlanSubmitModel('', 'C10001', '', '会员王先生 上肢推', '增加卧推力量', 3, [
  new Items('A003', '10,20', 2, 1),
  new Items('A004', '60', 3, 2),
]);
const PLAN_JSON = {
  CoachTrainingPlanId: '',
  CoachId: 'C10001',
  PlanId: '',
  PlanName: '会员王先生 上肢推',
  Purpose: '增加卧推力量',
  Strength: 3,
  Items: [
    { ActionId: 'A003', TimesNumbers: '10,20', Category: 2, Order: 1 },
    { ActionId: 'A004', TimesNumbers: '60', Category: 3, Order: 2 },
  ],
};

describe('training plans', () => {
  const standin = useStandin();
  beforeEach(async () => {
    await signInFixtureCoach();
  });

  itSendsAsListed(standin, [
    { name: 'getPlanLevel1', call: () => api.getPlanLevel1(), method: 'POST', path: 'api/TrainingPlan3/GetPlanLevel1' },
    {
      name: 'getPlanLevel2',
      call: () => api.getPlanLevel2('PL1-FAT'),
      method: 'POST',
      path: 'api/TrainingPlan3/GetPlanLevel2',
      rawQuery: 'planId=PL1-FAT',
    },
    {
      name: 'getPlanLevel2Detail (lower-case get)',
      call: () => api.getPlanLevel2Detail('PL2-FAT-01'),
      method: 'POST',
      path: 'api/TrainingPlan3/getPlanLevel2Detail',
      rawQuery: 'planId=PL2-FAT-01',
    },
    {
      name: 'getPlanLevel3Detail',
      call: () => api.getPlanLevel3Detail('PL3-FAT-01-1'),
      method: 'POST',
      path: 'api/TrainingPlan3/GetPlanDetail',
      rawQuery: 'planId=PL3-FAT-01-1',
    },
    {
      name: 'getPlanHot',
      // The count is fixed inside the call: 6 here and 3 for getPlanRecommend, so the caller has
      // no say in it.
      call: () => api.getPlanHot(),
      method: 'POST',
      path: 'api/TrainingPlan3/GetPlanHot',
      rawQuery: 'total=6',
    },
    {
      name: 'getPlanRecommend',
      call: () => api.getPlanRecommend(),
      method: 'POST',
      path: 'api/TrainingPlan3/GetPlanRecommend',
      rawQuery: 'total=3',
    },
    {
      name: 'getIdentify',
      call: () => api.getIdentify(),
      method: 'POST',
      path: 'api/TrainingPlan3/GetIdentify',
      rawQuery: 'coachId=C10001',
    },
    {
      name: 'getPayedPlanList',
      call: () => api.getPayedPlanList(1, 6),
      method: 'POST',
      path: 'api/TrainingPlan3/GetCoachPlans',
      rawQuery: 'coachId=C10001&pageIndex=1&total=6',
    },
    {
      name: 'getMyPlanList',
      call: () => api.getMyPlanList(2, 10),
      method: 'POST',
      path: 'api/TrainingPlan3/GetCoachPlan',
      rawQuery: 'coachId=C10001&pageIndex=2&total=10',
    },
    {
      name: 'getCoachPlanById',
      call: () => api.getCoachPlanById('CP001'),
      method: 'POST',
      path: 'api/TrainingPlan3/GetCoachPlanDetail',
      rawQuery: 'coachPlanId=CP001',
    },
    {
      name: 'addCoachPlan',
      // The request id is merged into the plan's own fields, so the body stays one flat object
      // with requestId beside PlanName and Items.
      call: () => api.addCoachPlan(plan, 'R-ADD'),
      method: 'POST',
      path: 'api/TrainingPlan3/AddCoachPlan',
      body: { ...PLAN_JSON, requestId: 'R-ADD' },
    },
    {
      name: 'modifyCoachPlan',
      call: () => api.modifyCoachPlan(plan, 'R-EDIT'),
      method: 'POST',
      path: 'api/TrainingPlan3/EditCoachPlan',
      body: { ...PLAN_JSON, requestId: 'R-EDIT' },
    },
    {
      name: 'deleteCoachPlan',
      call: () => api.deleteCoachPlan('CP999', 'R-DEL'),
      method: 'POST',
      path: 'api/TrainingPlan3/DeleteCoachPlan',
      rawQuery: 'coachPlanId=CP999&requestId=R-DEL',
    },
    {
      name: 'editOrder',
      // Order comes from the SortModel itself and not from the array index: CPI002 stands at index
      // 0 and is sent with Order 1.
      call: () => api.editOrder('CP001', [new SortModel('CPI002', 1), new SortModel('CPI001', 2)], 'R-ORDER'),
      method: 'POST',
      path: 'api/TrainingPlan3/EditOrder',
      rawQuery: 'coachPlanId=CP001&requestId=R-ORDER',
      body: [
        { PlanItemId: 'CPI002', Order: 1 },
        { PlanItemId: 'CPI001', Order: 2 },
      ],
    },
  ]);

  it('a saved plan is listed, reordered and deleted', async () => {
    const saved = await api.addCoachPlan(plan, 'R-SAVE-1');
    expect([saved.errcode, saved.message]).toEqual([1, '保存成功']);
    const id = saved.data as string;
    const mine = (await api.getMyPlanList(1, 10)).data as { CoachPlanId: string }[];
    expect(mine[0].CoachPlanId).toBe(id);
    expect((await api.deleteCoachPlan(id, 'R-DEL-1')).errcode).toBe(1);
    // A deleted plan is answered with errcode 0 and not with a rejected promise, so the result can
    // be read directly.
    expect((await api.getCoachPlanById(id)).errcode).toBe(0);
  });

  // Each row pairs the name shown in the title with a sender that takes only the request id, so
  // the two sends of a row are otherwise identical.
  it.each([
    ['AddCoachPlan', (id: string) => api.addCoachPlan(plan, id)],
    [
      'EditCoachPlan',
      (id: string) =>
        api.modifyCoachPlan(
          new FormCocahPlanSubmitModel('CP012', 'C10001', '', '改名', '', 2, [new Items('A003', '12', 2, 0)]),
          id,
        ),
    ],
    ['DeleteCoachPlan', (id: string) => api.deleteCoachPlan('CP013', id)],
    ['EditOrder', (id: string) => api.editOrder('CP014', [new SortModel('CP014-I2', 0)], id)],
  ])('%s: one request id is applied once, and its repeat is answered like the first', async (_path, send) => {
    // Takes the stored plans as text at the moment of the call; keeping the object itself would
    // compare it with itself after a change in place.
    const held = () => JSON.stringify(standin.current.state.memory.get('plan.mine.C10001'));
    await api.getMyPlanList(1, 1);
    const first = await send('R-ONCE');
    const after = held();
    const again = await send('R-ONCE');
    expect(first.errcode).toBe(1);
    expect([again.errcode, again.message, again.data]).toEqual([first.errcode, first.message, first.data]);
    // Equal answers do not prove that nothing was written again, so the stored text from after the
    // first send must also be unchanged.
    expect(held()).toBe(after);
  });
});
