/*
 * Drives the editor's holder without its screen: first the section edits and the loading of a
 * plan, then saves against a local test server that records requests and can refuse them or lose
 * their answers. A picker tap acts on currentAddType, so cases set it before adding an exercise.
 * The save cases compare three things: what the coach was told, what the form still holds, and
 * what the server received or keeps. The lost-answer group also gives the holder a recording page,
 * which shows whether the editor closed or was replaced.
 */
import { getCoachPlanById } from '@/apis/api_plan_form';
import { Message } from '@/components/message/message';
import { overlayStore } from '@/components/message/overlay_store';
import { Http } from '@/configs/http';
import { ActionHubQueryItemModel, PlanDetailsModel } from '@/models/plan_details_model';
import { onRecordingPage } from '../../../jest/support/recording_page';
import { reopenLocalData, signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { itPostsOnce, requestIds } from '../../../jest/support/unanswered';
import { eventually } from '../../../jest/support/wait';
import { FORM_TEXT, PlanFormPageData } from './plan_form_provider';
import { AddType } from './plan_form_rules';
import { PlanMyPageData } from './plan_list_provider';
import { CHANGED } from './plan_nav';

/**
 * Each call makes a new record, so the cases also show that exercises are matched by id and not by
 * object.
 */
const rec = (id: string, unit = 1) => new ActionHubQueryItemModel(id, `动作${id}`, unit);
const toasts = () =>
  overlayStore
    .getItems()
    .filter((i) => i.kind === 'toast')
    .map((i) => (i.props as { text: string }).text);
/**
 * A Map lists its keys in insertion order, so these ids also show the order of the exercises.
 */
const ids = (f: PlanFormPageData, t: AddType) => [...f.section(t).keys()];

describe('plan editor holder', () => {
  it('moves an exercise out of another section first, then adds it here with one set', () => {
    const f = new PlanFormPageData();
    f.currentAddType = AddType.dzzb;
    f.addAndRemoveIfExistsAction(rec('A'));
    f.currentAddType = AddType.zsxl;
    // This tap finds A in the other section, deletes it there and returns before the adding step.
    // Both sections are then empty, and it takes one more tap to add A here.
    f.addAndRemoveIfExistsAction(rec('A'));
    expect([ids(f, AddType.dzzb), ids(f, AddType.zsxl)]).toEqual([[], []]);
    f.addAndRemoveIfExistsAction(rec('A'));
    // Gives A a second set. The tap after it finds A already in this section and returns, so the
    // count stays at two.
    f.onAddBy(AddType.zsxl, rec('A'));
    f.addAndRemoveIfExistsAction(rec('A'));
    expect(f.section(AddType.zsxl).get('A')).toHaveLength(2);
  });

  it('drops an exercise with its last set, so the picker shows it unselected and can add it again', () => {
    const f = new PlanFormPageData();
    f.currentAddType = AddType.hfzs;
    f.addAndRemoveIfExistsAction(rec('B'));
    // Index 0 is the only set, so the list becomes empty and its key is deleted too. If the key
    // stayed, the next tap would take B as present and add nothing.
    f.onRemoveBy(AddType.hfzs, rec('B'), 0);
    expect(f.selectedIds().has('B')).toBe(false);
    f.addAndRemoveIfExistsAction(rec('B'));
    expect(f.section(AddType.hfzs).get('B')).toHaveLength(1);
  });

  it('gathers the sets of one exercise where it first stands and saves them in that order', async () => {
    // The second A comes after B but joins the list made by the first A, and a Map key keeps its
    // first position. The order therefore becomes A with two sets, then B.
    const plan = PlanDetailsModel.fromJson({
      PlanName: '周一',
      Strength: 3,
      Items: [
        { ActionId: 'A', Category: 1, Unit: 2, TimesNumbers: '12次 × 20kg' },
        { ActionId: 'B', Category: 1, Unit: 5, TimesNumbers: '8.5km/h × 30min' },
        { ActionId: 'A', Category: 1, Unit: 2, TimesNumbers: '10次 × 22.5kg' },
      ],
    });
    const f = new PlanFormPageData('T1', undefined, plan);
    await f.initState();
    expect(ids(f, AddType.dzzb)).toEqual(['A', 'B']);
    expect(
      f
        .section(AddType.dzzb)
        .get('A')!
        .map((s) => s.timesNumbers()),
    ).toEqual(['12次 × 20kg', '10次 × 22.5kg']);
    expect(f.section(AddType.dzzb).get('B')![0].timesNumbers()).toBe('8.5km/h × 30min');
    // Strength counts from 1 and the list from 0, so 3 becomes index 2, "中高强度". The planId "T1"
    // makes this a copy, so isModify is false although details were given.
    expect([f.isModify, f.strengthText]).toEqual([false, '中高强度']);
  });

  it('refuses a plan with an item outside the three sections', async () => {
    // Category 5 maps to no section, so loading rejects. Skipping the item instead would leave it
    // out of the next save.
    const plan = PlanDetailsModel.fromJson({ Items: [{ ActionId: 'A', Category: 5 }] });
    await expect(new PlanFormPageData(undefined, 'CP1', plan).initState()).rejects.toThrow();
  });

  it('shows no label for a loaded strength outside 1 to 4', async () => {
    const f = new PlanFormPageData(undefined, 'CP1', PlanDetailsModel.fromJson({ PlanName: 'x' }));
    await f.initState();
    expect(f.strengthText).toBe('未选择');
  });
});

describe('saving', () => {
  const standin = useStandin();
  const url = () => standin.current.url;
  // Counts new plans alone; changes to an own plan go to a different path.
  const saves = () => standin.current.state.requests.filter((r) => r.path === '/api/TrainingPlan3/AddCoachPlan');
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(() => signInFixtureCoach());

  it('asks for a name first and sends nothing', async () => {
    await new PlanFormPageData().onSave();
    expect([toasts(), saves()]).toEqual([[FORM_TEXT.noName], []]);
  });

  it('keeps everything entered when the server refuses, then saves once it takes it', async () => {
    const f = new PlanFormPageData();
    f.onInputSavePlanN('新计划');
    f.currentAddType = AddType.zsxl;
    f.addAndRemoveIfExistsAction(rec('A054', 5));
    // Fills the first of the two boxes. The second stays empty, so the set is written as "8.5km/h
    // × min" with no minutes.
    f.onInputBox(f.section(AddType.zsxl).get('A054')![0], 0, '8.5');
    await fetch(`${url()}/__standin/plan/fault`, { method: 'POST', body: JSON.stringify({ save: true }) });
    // The first call sets `saving` before it first waits, so the second returns at the guard.
    // Otherwise two requests would be recorded.
    await Promise.all([f.onSave(), f.onSave()]);
    expect(saves()).toHaveLength(1);
    expect(toasts()).toContain(FORM_TEXT.saveFailed);
    expect([f.dirty, f.section(AddType.zsxl).get('A054')![0].timesNumbers()]).toEqual([true, '8.5km/h × min']);
    await fetch(`${url()}/__standin/plan/fault`, { method: 'POST', body: JSON.stringify({ save: false }) });
    await f.onSave();
    expect(toasts()).toContain(FORM_TEXT.saved);
    expect(f.dirty).toBe(false);
    // Index 1 is the request made after the fault was lifted; index 0 is the refused one.
    expect(saves()[1].body).toMatchObject({
      Items: [{ ActionId: 'A054', TimesNumbers: '8.5km/h × min', Category: 2, Order: 0 }],
    });
  });
  describe('a save whose answer does not come', () => {
    const ADD = '/api/TrainingPlan3/AddCoachPlan';
    const EDIT = '/api/TrainingPlan3/EditCoachPlan';
    // Reads the server's own memory, not the app's list, so `held` counts plans that were really
    // stored, even when the answer was lost.
    const mine = () =>
      (standin.current.state.memory.get('plan.mine.C10001') ?? []) as { CoachPlanId: string; PlanName: string }[];
    const held = (name: string) => mine().filter((p) => p.PlanName === name).length;
    // The same name gives the same content each time. The cases on repeated saves rely on this to
    // build an equal plan in a second, unrelated holder.
    const filled = (name: string) => {
      const f = onRecordingPage(new PlanFormPageData());
      f.onInputSavePlanN(name);
      f.currentAddType = AddType.zsxl;
      f.addAndRemoveIfExistsAction(rec('A054', 5));
      f.onInputBox(f.section(AddType.zsxl).get('A054')![0], 0, '9');
      return f;
    };
    // every toast of the case in order (the overlay holds only the one on screen)
    let told: string[] = [];
    beforeEach(() => {
      overlayStore.reset();
      told = [];
      // Bound before the spy is installed; taken afterwards, it would be the spy itself and call
      // itself without end.
      const show = Message.showToastCenter.bind(Message);
      jest.spyOn(Message, 'showToastCenter').mockImplementation((t, ms) => {
        told.push(t);
        return show(t, ms);
      });
    });
    // Puts the real method back, so the next setup does not wrap the previous wrapper.
    afterEach(() => jest.restoreAllMocks());

    itPostsOnce(() => ({
      path: ADD,
      standin: () => standin.current,
      // A function rather than the array itself, because the setup assigns a new array before each
      // case.
      toasts: () => told,
      make: () => {
        const f = filled('会员赵女士 核心');
        return {
          send: () => f.onSave(),
          // An unfinished save must leave the form dirty with both its name and its exercise in
          // place.
          kept: () => f.dirty && f.planName === '会员赵女士 核心' && f.section(AddType.zsxl).has('A054'),
        };
      },
      held: () => held('会员赵女士 核心'),
      done: FORM_TEXT.saved,
      unknown: FORM_TEXT.saveUnknown,
    }));

    it('the editor left before a lost answer: the plan is saved once and the own plans list shows it once', async () => {
      const list = onRecordingPage(new PlanMyPageData());
      await list.initState();
      const f = filled('会员孙先生 上肢');
      standin.current.state.setFault(ADD, { kind: 'lost', times: 1 });
      // Deliberately not awaited: the page is closed and the holder disposed while the save is
      // still under way.
      const saving = f.onSave();
      f.page.closeSelf();
      f.dispose();
      await saving;
      expect(toasts()).not.toContain(FORM_TEXT.saveFailed);
      // The list was loaded before the plan existed, so it can show the plan only after a reload.
      // Nothing here awaits that reload, hence the polling.
      await eventually(() => expect(list.pager.items.filter((p) => p.planName === '会员孙先生 上肢')).toHaveLength(1));
      expect(held('会员孙先生 上肢')).toBe(1);
    });

    it('unknown, then the app restarted: the same plan saved again carries the same id and is held once', async () => {
      const first = filled('会员钱先生 下肢');
      standin.current.state.setFault(ADD, { kind: 'lost', times: 2 });
      await first.onSave();
      // An unknown outcome returns before the step that opens the new plan, so the page has not
      // been replaced.
      expect([toasts(), first.page.replacedBy]).toEqual([[FORM_TEXT.saveUnknown], []]);
      first.dispose();
      await reopenLocalData();
      // A new holder with equal content. The repeated request id cannot come from the first
      // editor's fields.
      const again = filled('会员钱先生 下肢');
      await again.onSave();
      expect(again.page.replacedBy).toEqual(['PlanCanEditTemplanteDetailItemPage']);
      expect(held('会员钱先生 下肢')).toBe(1);
      const ids = requestIds(standin.current, ADD);
      // Three requests over both saves share one id, and the server holds one plan.
      expect([ids.length, new Set(ids).size]).toEqual([3, 1]);
    });

    it('the same plan saved from two editors at once goes once, and both give way to it', async () => {
      const a = filled('会员周女士 拉伸');
      const b = filled('会员周女士 拉伸');
      // `saving` belongs to one holder and cannot stop the other editor. The two saves become one
      // request below onSave, and both callers receive its successful result.
      await Promise.all([a.onSave(), b.onSave()]);
      expect([saves().length, held('会员周女士 拉伸')]).toEqual([1, 1]);
      expect([a.page.replacedBy, b.page.replacedBy]).toEqual([
        ['PlanCanEditTemplanteDetailItemPage'],
        ['PlanCanEditTemplanteDetailItemPage'],
      ]);
    });

    it('a changed plan, answer lost twice: not known and kept; the next 保存 is the same request and closes', async () => {
      const details = PlanDetailsModel.fromJson((await getCoachPlanById('CP005')).data);
      // Details without a planId make this a change to an own plan, so the save goes to the edit
      // path.
      const f = onRecordingPage(new PlanFormPageData(undefined, 'CP005', details));
      await f.initState();
      f.onInputSavePlanN('会员吴先生 改');
      standin.current.state.setFault(EDIT, { kind: 'lost', times: 2 });
      await f.onSave();
      expect([toasts(), f.page.closedWith, f.dirty]).toEqual([[FORM_TEXT.saveUnknown], [], true]);
      await f.onSave();
      // A changed plan closes the editor with CHANGED, while a new one is replaced by its detail
      // page.
      expect(f.page.closedWith).toEqual([CHANGED]);
      expect(toasts()).not.toContain(FORM_TEXT.saveFailed);
      expect(mine().find((p) => p.CoachPlanId === 'CP005')?.PlanName).toBe('会员吴先生 改');
      const ids = requestIds(standin.current, EDIT);
      // The type check matters: three requests without an id would also give a set of size one.
      expect([ids.length, new Set(ids).size, typeof ids[0]]).toEqual([3, 1, 'string']);
    });
  });
});
