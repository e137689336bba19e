/*
 * Renders the own-plans list inside real navigation and changes a plan on a page above it, once by
 * deleting and once by renaming. Small editor components take the place of the form page, while
 * the detail page is the real one. Each test goes from the list to the detail and back, then
 * expects the list to show the change without a pull-down.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Message } from '@/components/message/message';
import { Http } from '@/configs/http';
import type { PlanDetailsModel } from '@/models/plan_details_model';
import { usePageHandle } from '@/routes/page_handle';
import { Routes } from '@/routes/routes';
import { renderWithProviders, routedPage } from '../../../jest/support/render';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { PlanCanEditTemplanteDetailItemPage } from './plan_detail_page';
import { PlanFormPageData } from './plan_form_provider';
import { PlanMyPage } from './plan_list_pages';

/** A new plan's editor once saved: it gives way to the new plan's detail (here the coach's CP001). */
function SavedNewPlanEditor() {
  useEffect(() => {
    // Runs once after mounting and replaces the editor instead of pushing on top of it, so leaving
    // the detail leads back to the list and not to the editor.
    void Routes.replacePage('PlanCanEditTemplanteDetailItemPage', { isCoachPlan: true, planId: 'CP001' });
  }, []);
  return <Text>编辑计划</Text>;
}

/** The editor opened by "编辑计划": the real holder renames the plan and saves it. */
function RenamingEditor({
  route,
}: {
  route: { params: { planDetails: PlanDetailsModel; coachTrainingPlanId: string } };
}) {
  const page = usePageHandle();
  useEffect(() => {
    const { planDetails, coachTrainingPlanId } = route.params;
    const f = new PlanFormPageData(undefined, coachTrainingPlanId, planDetails);
    f.page = page;
    // The new name is put in after initState has finished, and saving follows it. The promise is
    // not awaited by anyone, so a failed save shows up as the test's eventually running out.
    void f.initState().then(() => {
      f.onInputSavePlanN('改过名的计划');
      return f.onSave();
    });
  }, [page, route.params]);
  return <Text>编辑计划</Text>;
}

/**
 * The pattern ends right after the digits, so a row such as plan.mine.CP001 matches while
 * plan.mine.add and the picture plan.mine.CP001.img do not.
 */
const names = () => screen.queryAllByTestId(/^plan\.mine\.CP\d+$/).map((e) => e.props.testID as string);

describe('"我的计划" after a plan changed on a page above it', () => {
  const standin = useStandin();
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    await signInFixtureCoach();
    // Answers the confirmation with yes, so the delete goes on without a dialog to press.
    jest.spyOn(Message, 'showModelPopupConfirm').mockResolvedValue(true as never);
  });
  afterEach(() => jest.restoreAllMocks());

  it("创建 → 保存 → 删除 on the new plan's detail: back on the list the plan is gone", async () => {
    renderWithProviders(<PlanMyPage />, {
      screens: {
        PlanFormPage: SavedNewPlanEditor,
        PlanCanEditTemplanteDetailItemPage: routedPage(PlanCanEditTemplanteDetailItemPage),
      },
    });
    await eventually(() => expect(names()).toContain('plan.mine.CP001'));
    fireEvent.press(screen.getByTestId('plan.mine.add'));
    await eventually(() => expect(screen.getByTestId('plan.detail.delete')).toBeTruthy());
    fireEvent.press(screen.getByTestId('plan.detail.delete'));
    await eventually(() => expect(screen.queryByTestId('plan.detail.delete')).toBeNull());
    await eventually(() => expect(names()).not.toContain('plan.mine.CP001'));
    // The missing row alone would not prove which plan was deleted; this checks the id that was
    // sent. With no such request the optional chain gives undefined and the check fails.
    expect(standin.current.state.last('api/TrainingPlan3/DeleteCoachPlan')?.query.coachPlanId).toBe('CP001');
  });

  it('a plan renamed by 编辑计划 on its detail shows its new name once the coach is back', async () => {
    renderWithProviders(<PlanMyPage />, {
      screens: {
        PlanFormPage: RenamingEditor,
        PlanCanEditTemplanteDetailItemPage: routedPage(PlanCanEditTemplanteDetailItemPage),
      },
    });
    await eventually(() => expect(screen.getByTestId('plan.mine.CP002')).toBeTruthy());
    fireEvent.press(screen.getByTestId('plan.mine.CP002'));
    await eventually(() => expect(screen.getByTestId('plan.detail.main')).toBeTruthy());
    fireEvent.press(screen.getByTestId('plan.detail.main'));
    // the editor saved and closed; the detail read the plan again
    await eventually(() => expect(screen.getByTestId('plan.detail.name').props.children).toBe('改过名的计划'));
    // Counted while the detail is still on top, so a reload of the list made before the coach
    // comes back would already be in this number and the comparison below would fail.
    const listed = standin.current.state.requests.filter((r) => r.path === '/api/TrainingPlan3/GetCoachPlan').length;
    await act(async () => Routes.back());
    await eventually(() => expect(screen.getByText('改过名的计划')).toBeTruthy());
    const after = standin.current.state.requests.filter((r) => r.path === '/api/TrainingPlan3/GetCoachPlan').length;
    // Exactly one more request: returning must reload the first page, but not twice and not
    // further pages.
    expect(after).toBe(listed + 1);
  });
});
