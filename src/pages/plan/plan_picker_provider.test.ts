import { Http } from '@/configs/http';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { PlanFormPageData } from './plan_form_provider';
import { AddType } from './plan_form_rules';
import { filterBody, PlanActionHubPickerPageData, SEARCH_MAX } from './plan_picker_provider';

describe('exercise picker', () => {
  const standin = useStandin();
  const named = () => standin.current.state.requests.filter((r) => r.path === '/api/TrainingAction3/QueryName');
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(() => signInFixtureCoach());

  it('asks once for the last text typed within the pause, cut to its longest', async () => {
    const picker = new PlanActionHubPickerPageData(new PlanFormPageData());
    expect(Array.from(picker.onSearchText('深'.repeat(40)))).toHaveLength(SEARCH_MAX);
    picker.onSearchText('深');
    picker.onSearchText('深蹲');
    await eventually(() => expect(picker.results?.length).toBeGreaterThan(0));
    expect(named().map((r) => r.query.key)).toEqual(['深蹲']);
    expect(picker.results!.every((r) => r.actionName.includes('深蹲'))).toBe(true);
    picker.dispose();
  });

  it('marks what the editor holds, also after a search result was tapped', async () => {
    const form = new PlanFormPageData();
    form.currentAddType = AddType.zsxl;
    const picker = new PlanActionHubPickerPageData(form);
    await picker.initState();
    expect(picker.list.length).toBeGreaterThan(0);
    picker.onSearchText('深蹲');
    await eventually(() => expect(picker.results?.length).toBeGreaterThan(0));
    const hit = picker.results![0];
    picker.onTap(hit);
    expect(picker.isSelected(hit)).toBe(true);
    form.onRemoveBy(AddType.zsxl, hit, 0);
    expect(picker.isSelected(hit)).toBe(false);
    picker.dispose();
  });

  it('keeps only the answer for the newest filter', async () => {
    const picker = new PlanActionHubPickerPageData(new PlanFormPageData());
    await picker.initState();
    const first = picker.onFilter(1, 0);
    await picker.onFilter(7, 2);
    await first;
    const bodies = standin.current.state.requests
      .filter((r) => r.path === '/api/TrainingAction3/Query')
      .map((r) => r.body);
    expect(bodies).toEqual([[], ['420002'], ['420008', '420070']]);
    expect(picker.list.map((r) => r.actionId)).toContain('A001');
    expect(picker.list.map((r) => r.actionId)).not.toContain('A003');
    picker.dispose();
  });
});

describe('picker filters', () => {
  it.each([
    [0, 0, []],
    [1, 0, ['420002']],
    [0, 2, ['420070']],
    [7, 5, ['420008', '420073']],
  ])('part %i and tab %i ask with %j', (level, tab, body) => {
    expect(filterBody(level, tab)).toEqual(body);
  });
});
