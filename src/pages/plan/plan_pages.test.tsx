/*
 * Mounts the plan pages with their providers, presses and types by test id, and waits until the
 * screen or the recorded requests reach the expected state. The pages a case opens by name are
 * registered in its screens map, as the real page or a small stub, so a press travels through
 * navigation. A coach is signed in before each case. The picker cases build the form data
 * themselves and read its sections afterwards, because the picker writes into the object it is
 * given.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { addCoachPlan } from '@/apis/api_plan_form';
import { newRequestId } from '@/apis/request_identity';
import { assetImage } from '@/components/image/asset_images';
import { Http } from '@/configs/http';
import { FormCocahPlanSubmitModel } from '@/models/form_coach_plan_submit_model';
import { ActionHubQueryItemModel } from '@/models/plan_details_model';
import { Routes } from '@/routes/routes';
import { renderWithProviders } from '../../../jest/support/render';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { FormSelectedInputEditPage } from './form_selected_input_edit_page';
import { PlanCanEditTemplanteDetailItemPage } from './plan_detail_page';
import { PlanFormPage } from './plan_form_page';
import { PlanFormPageData } from './plan_form_provider';
import { AddType } from './plan_form_rules';
import { PlanMyPage } from './plan_list_pages';
import { PlanActionHubPickerPage } from './plan_picker_page';
import { PlanActionHubSearchPage } from './plan_search_page';

/**
 * A zero timer inside act lets promise callbacks that are already due, and the redraws they cause,
 * finish first. It does not wait for a reply still on its way; eventually is for that.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * JSX text made of several pieces has an array as children, so the pieces are joined before
 * comparing; a single child is just turned into a string.
 */
const shown = (id: string) => {
  const el = screen.getByTestId(id);
  return Array.isArray(el.props.children) ? el.props.children.join('') : String(el.props.children);
};

/** The editor as it behaves after a saved new plan: it gives way to the plan's detail. */
function SavedEditor() {
  // Runs once after mounting, so the list has really opened the editor before the detail takes its
  // place.
  useEffect(() => {
    void Routes.replacePage('PlanCanEditTemplanteDetailItemPage', { isCoachPlan: true, planId: 'CP001' });
  }, []);
  return <Text>编辑计划</Text>;
}
/**
 * The navigator hands a screen its route, while the page expects params as a prop, so this adapter
 * passes them on.
 */
const TextEntryScreen = ({ route }: { route: { params: Record<string, unknown> } }) => (
  <FormSelectedInputEditPage params={route.params as never} />
);
const DetailStub = () => <Text testID="detail.stub">计划详情</Text>;

describe('plan pages', () => {
  const standin = useStandin();
  // A function, so the recorded requests are filtered afresh at each call and counts taken before
  // and after a press can be compared.
  const listed = () => standin.current.state.requests.filter((r) => r.path === '/api/TrainingPlan3/GetCoachPlan');
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(() => signInFixtureCoach());

  it('"我的计划": pictures five round, no loading line, and "创建" reloads the list once the editor is gone', async () => {
    renderWithProviders(<PlanMyPage />, {
      screens: { PlanFormPage: SavedEditor, PlanCanEditTemplanteDetailItemPage: DetailStub },
    });
    await eventually(() => expect(screen.getByTestId('plan.mine.CP006')).toBeTruthy());
    expect(screen.queryByText('加载中…')).toBeNull();
    // An image source may be one object or an array; wrapping and flattening yields the first
    // source in both cases.
    const picture = (id: string): unknown => [screen.getByTestId(`plan.mine.${id}.img.picture`).props.source].flat()[0];
    // The picture follows the position, not the plan id: CP006 is first (0 % 5 = 0) and CP002
    // second (1 % 5 = 1).
    expect([picture('CP006'), picture('CP002')]).toEqual([
      assetImage('assets/images/plan_img_0.png'),
      assetImage('assets/images/plan_img_1.png'),
    ]);
    // Counted after the first rows are shown, so the initial load is already included.
    const before = listed().length;
    fireEvent.press(screen.getByTestId('plan.mine.add'));
    await eventually(() => expect(screen.getByTestId('detail.stub')).toBeTruthy());
    // Neither stub sends the refresh event, so the one extra request comes from onAdd, which
    // refreshes once the editor's page has ended.
    await eventually(() => expect(listed().length).toBe(before + 1));
    expect(listed().at(-1)?.query.pageIndex).toBe('1');
  });

  it('the editor: the name on its own page, ten characters at most; an emptied text leaves it as it was', async () => {
    renderWithProviders(<PlanFormPage params={{}} />, { screens: { FormSelectedInputEditPage: TextEntryScreen } });
    await eventually(() => expect(screen.getByTestId('plan.form.name')).toBeTruthy());
    // A new plan starts with three empty exercise places, each showing this hint.
    expect(screen.getAllByText('请添加动作~')).toHaveLength(3);
    expect(shown('plan.form.strength.value')).toBe('低强度');
    fireEvent.press(screen.getByTestId('plan.form.name'));
    await eventually(() => expect(screen.getByTestId('plan.text.input')).toBeTruthy());
    // fireEvent passes text straight to the handler without applying the limit, so the limit is
    // checked as a prop.
    expect(screen.getByTestId('plan.text.input').props.maxLength).toBe(10);
    fireEvent.changeText(screen.getByTestId('plan.text.input'), '周三燃脂');
    fireEvent.press(screen.getByTestId('plan.text.save'));
    await eventually(() => expect(shown('plan.form.name.value')).toBe('周三燃脂'));
    fireEvent.press(screen.getByTestId('plan.form.name'));
    await eventually(() => expect(screen.getByTestId('plan.text.input').props.value).toBe('周三燃脂'));
    fireEvent.changeText(screen.getByTestId('plan.text.input'), '');
    // The editor beneath can still be mounted with its own back button; the last match belongs to
    // the page on top.
    fireEvent.press(screen.getAllByTestId('nav.back').at(-1)!);
    await eventually(() => expect(screen.queryByTestId('plan.text')).toBeNull());
    expect(shown('plan.form.name.value')).toBe('周三燃脂');
    fireEvent.press(screen.getByTestId('plan.form.purpose'));
    await eventually(() => expect(screen.getByTestId('plan.text.input')).toBeTruthy());
    const purpose = screen.getByTestId('plan.text.input').props;
    expect([purpose.maxLength, purpose.multiline, purpose.placeholder]).toEqual([60, true, '请输入训练目的']);
  });

  it('the picker marks a tapped exercise at once; a second tap keeps it in the section, marked', async () => {
    const form = new PlanFormPageData();
    // Set before the picker opens, as a tapped exercise goes into the form's current section.
    form.currentAddType = AddType.zsxl;
    renderWithProviders(<PlanActionHubPickerPage params={{ form } as never} />);
    // The pattern allows no further dot after the exercise id, which keeps out the ".on" marker
    // inside a selected tile.
    await eventually(() => expect(screen.getAllByTestId(/^plan\.picker\.item\.[^.]+$/).length).toBeGreaterThan(0));
    const tile = screen.getAllByTestId(/^plan\.picker\.item\.[^.]+$/)[0];
    const id = String(tile.props.testID);
    fireEvent.press(tile);
    await settle();
    expect(screen.getByTestId(`${id}.on`)).toBeTruthy();
    // Looked up again by id, since the first tap has redrawn the tile.
    fireEvent.press(screen.getByTestId(id));
    await settle();
    expect(screen.getByTestId(`${id}.on`)).toBeTruthy();
    // Cutting the prefix off "plan.picker.item.A054" would leave "A054", the key used in the
    // section. One key after two taps shows that the second neither removed nor doubled it.
    expect([...form.section(AddType.zsxl).keys()]).toEqual([id.slice('plan.picker.item.'.length)]);
  });

  it('an exercise picked in the name search lands in this section, marked, also when it lived in another', async () => {
    const form = new PlanFormPageData();
    // The order matters: the exercise is added while one section is current, then the other
    // becomes current before the picker opens.
    form.currentAddType = AddType.dzzb;
    form.addAndRemoveIfExistsAction(new ActionHubQueryItemModel('A054', '跑步机慢跑', 5));
    form.currentAddType = AddType.hfzs;
    renderWithProviders(<PlanActionHubPickerPage params={{ form } as never} />, {
      screens: { PlanActionHubSearchPage },
    });
    await eventually(() => expect(screen.getByTestId('plan.picker.search')).toBeTruthy());
    fireEvent.press(screen.getByTestId('plan.picker.search'));
    await eventually(() => expect(screen.getByTestId('plan.search.input')).toBeTruthy());
    expect(screen.getByText('快搜索你想看的动作叭~')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('plan.search.input'), '跑步机');
    await eventually(() => expect(screen.getByTestId('plan.search.item.A054')).toBeTruthy());
    fireEvent.press(screen.getByTestId('plan.search.item.A054'));
    await eventually(() => expect(screen.queryByTestId('plan.search.input')).toBeNull());
    // Both sections are compared together, so a copy left behind in the first would fail just like
    // a missing entry in the second.
    await eventually(() =>
      expect([[...form.section(AddType.dzzb).keys()], [...form.section(AddType.hfzs).keys()]]).toEqual([[], ['A054']]),
    );
    expect(screen.getByTestId('plan.picker.search')).toBeTruthy();
  });

  it('an own plan without equipment shows no "使用器械" heading', async () => {
    // The empty list at the end leaves the plan without exercises, and so without equipment to
    // show.
    const body = new FormCocahPlanSubmitModel('', 'C10001', '', '空器械', '', 1, []);
    const r = await addCoachPlan(body, newRequestId());
    renderWithProviders(
      <PlanCanEditTemplanteDetailItemPage params={{ isCoachPlan: true, planId: String(r.data) } as never} />,
    );
    // The name has to be there first: a page still loading has no heading either, and the next
    // check would pass too early.
    await eventually(() => expect(screen.getByTestId('plan.detail.name')).toBeTruthy());
    expect(screen.queryByText('使用器械')).toBeNull();
  });
});
