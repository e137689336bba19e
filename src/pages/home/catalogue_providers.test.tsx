/*
 * Checks how the three catalogue sub-tabs behave when loads overlap, fail or come back empty. The
 * API functions are replaced by spies whose answers each test sets, while the holders, pagers and
 * pages are the real ones. Some tests call a holder directly and read its list; the others render
 * a page and look for its test IDs. The spies must be in place before the holder loads, and they
 * are restored after each test so no queued answer reaches the next one.
 */
import * as apiHome from '@/apis/api_home';
import type { ProductInfo } from '@/models/product_info_model';
import type { SxtModel } from '@/models/home_sxt_model';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { renderWithProviders } from '../../../jest/support/render';
import { LineDownIndexPage, OnlineCourseIndexPage, QuestionsIndexPage } from './catalogue_pages';
import { LineDownIndexPageData, OnlineCourseIndexPageData } from './catalogue_providers';
import { deferred } from '../../../jest/support/wait';

/**
 * Only the fields these tests need are filled in, hence the cast through unknown.
 */
const course = (productId: string) => ({ productId, productName: productId }) as unknown as ProductInfo;
const training = (productId: string) => ({ productId }) as unknown as SxtModel;

describe('home sub-tabs: the load started last is the one shown', () => {
  afterEach(() => jest.restoreAllMocks());

  it('online courses: a slow first load that answers after a refresh does not replace it', async () => {
    const first = deferred<ProductInfo[]>();
    const second = deferred<ProductInfo[]>();
    jest
      .spyOn(apiHome, 'getHomeOnLineCourseOrNull')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const d = new OnlineCourseIndexPageData();
    // Both loads start before either has an answer, and the spy hands out its promises in call
    // order, so the second load gets second.
    const loads = [d.initState(), d.initState()];
    // The later load is answered first. A holder that applied answers as they arrived would end
    // with OLD.
    second.resolve([course('NEW')]);
    first.resolve([course('OLD')]);
    await Promise.all(loads);
    expect(d.list.map((o) => o.productId)).toEqual(['NEW']);
  });

  it('offline courses: the same rule', async () => {
    const first = deferred<SxtModel[]>();
    const second = deferred<SxtModel[]>();
    jest
      .spyOn(apiHome, 'getSxtModelsNotSiginOrNull')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    // The spy covers the call made when nobody is signed in, so this test depends on a signed-out
    // state.
    const d = new LineDownIndexPageData();
    const loads = [d.initState(), d.initState()];
    second.resolve([training('NEW')]);
    first.resolve([training('OLD')]);
    await Promise.all(loads);
    expect(d.list.map((c) => c.productId)).toEqual(['NEW']);
  });
});

describe('the offline sub-tab', () => {
  afterEach(() => jest.restoreAllMocks());

  it('can be pulled to refresh while it is empty', async () => {
    const t = {
      ...training('SXT-1'),
      productName: '线下实训营',
      tag3: '北京',
      imgUrl1: '',
      price: 0,
      prizeOriginal: 0,
    };
    // The first load gets an empty list and the pull gets one course, so the row can only come
    // from the pull.
    jest
      .spyOn(apiHome, 'getSxtModelsNotSiginOrNull')
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([t as unknown as SxtModel]);
    renderWithProviders(<LineDownIndexPage />);
    expect(await screen.findByTestId('linedown.empty', {}, { timeout: 5000 })).toBeTruthy();
    const list = screen.getByTestId('linedown.list');
    // The handler is taken from the refresh control and called directly in place of a pull
    // gesture; act lets the resulting updates finish.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('linedown.row.SXT-1')).toBeTruthy();
  });
});

/** A sub-tab page in its tab: `switchAway` and `switchBack` move the home tab's choice off it and back. */
function inTab(Page: (p: { active?: boolean }) => React.ReactElement) {
  // A placeholder until Host renders and puts its own setter here, which happens before the helper
  // is returned.
  let setActive: (a: boolean) => void = () => undefined;
  function Host() {
    const [active, set] = useState(true);
    setActive = set;
    return <Page active={active} />;
  }
  renderWithProviders(<Host />);
  return {
    switchAwayAndBack: async () => {
      // Two separate acts are needed. In one, React would batch both changes, the page would never
      // see active as false, and nothing would count as shown again.
      await act(async () => setActive(false));
      await act(async () => setActive(true));
    },
  };
}

describe('a catalogue load that fails', () => {
  afterEach(() => jest.restoreAllMocks());
  const product = (id: string, type: string) =>
    ({ productId: id, productName: `${type}题库`, imgUrl1: '', tag1: '' }) as unknown as ProductInfo;

  it.each(['P021', 'P091'])(
    'the %s section shows the retry view instead of spinning; its retry and showing the tab again load it',
    async (type) => {
      // A flag read at call time lets the server recover midway without a new spy, so calls keeps
      // counting through the whole test.
      let failing = true;
      const calls: string[] = [];
      jest.spyOn(apiHome, 'getHomeQPMore').mockImplementation(async (t) => {
        calls.push(String(t));
        // Only the section under test is refused; the other sections load normally and serve as a
        // comparison.
        return failing && t === type ? null : [product(`${t}-1`, String(t))];
      });
      const tab = inTab(QuestionsIndexPage);
      expect(await screen.findByTestId(`questions.${type}.retry`, {}, { timeout: 5000 })).toBeTruthy();
      expect(screen.queryByTestId(`questions.${type}.loading`)).toBeNull();
      // the coach switches to another sub-tab and back while the server still refuses
      await tab.switchAwayAndBack();
      // A zero timeout lets the promise callbacks of the refused reload run out before the calls
      // are counted.
      await act(async () => new Promise((r) => setTimeout(r, 0)));
      // One call from the first load and one from coming back to the tab.
      expect(calls.filter((t) => t === type)).toHaveLength(2);
      expect(screen.getByTestId(`questions.${type}.retry`)).toBeTruthy();
      failing = false;
      await tab.switchAwayAndBack();
      expect(await screen.findByTestId(`questions.row.${type}-1`)).toBeTruthy();
      // a loaded section is not asked again
      await tab.switchAwayAndBack();
      // The third call is the one that succeeded; the last switch added none.
      expect(calls.filter((t) => t === type)).toHaveLength(3);
      // This section loaded at the start, so three switches caused no further call for it.
      expect(calls.filter((t) => t === 'P011')).toHaveLength(1);
    },
  );

  it('the retry of a failed section loads it', async () => {
    jest
      .spyOn(apiHome, 'getHomeQPMore')
      .mockImplementation(async (t) => (t === 'P021' ? null : [product(`${t}-1`, String(t))]));
    renderWithProviders(<QuestionsIndexPage />);
    const retry = await screen.findByTestId('questions.P021.retry', {}, { timeout: 5000 });
    // The new answer has to be set before the press. It applies to every product type, but only
    // the pressed section loads.
    jest.spyOn(apiHome, 'getHomeQPMore').mockResolvedValue([product('P021-1', 'P021')]);
    fireEvent.press(retry);
    expect(await screen.findByTestId('questions.row.P021-1')).toBeTruthy();
  });

  it.each([
    [
      'online courses',
      () => new OnlineCourseIndexPageData(),
      () => jest.spyOn(apiHome, 'getHomeOnLineCourseOrNull'),
      [course('C1'), course('C2')],
    ],
    [
      'offline courses',
      () => new LineDownIndexPageData(),
      () => jest.spyOn(apiHome, 'getSxtModelsNotSiginOrNull'),
      [training('T1'), training('T2')],
    ],
  ] as const)('%s: a pull that fails keeps the rows', async (_, make, spy, rows) => {
    // The first answer fills the list and the null is the failed pull. The cast is needed because
    // the two spies have different types.
    (spy() as jest.SpyInstance).mockResolvedValueOnce(rows).mockResolvedValueOnce(null);
    const d = make();
    await d.initState();
    // The failed pull must not reject either, or the test would stop here.
    await d.onRefresh();
    expect(d.list).toHaveLength(2);
  });

  it('online courses: a first load that fails is loaded again when the sub-tab is shown again', async () => {
    const spy = jest
      .spyOn(apiHome, 'getHomeOnLineCourseOrNull')
      .mockResolvedValueOnce(null)
      .mockResolvedValue([course('C1')]);
    const tab = inTab(OnlineCourseIndexPage);
    expect(await screen.findByTestId('page.retry', {}, { timeout: 5000 })).toBeTruthy();
    await tab.switchAwayAndBack();
    expect(await screen.findByTestId('online.row.C1')).toBeTruthy();
    // The failed first load plus one repeat: switching back must not start two.
    expect(spy).toHaveBeenCalledTimes(2);
  });
});
