import { Text } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Message } from '@/components/message/message';
import { Http } from '@/configs/http';
import { ActionUnitItemModel } from '@/models/action_hub_models';
import { navigationRef } from '@/routes/routes';
import { freshLocalData, signInFixtureCoach } from '../../../jest/support/session';
import { renderWithProviders } from '../../../jest/support/render';
import { useStandin } from '../../../jest/support/standin';
import { onJumpActionDetialPage } from './action_hub_actions';
import { ActionHubIndexPage, GUEST_TEXT } from './action_hub_index_page';
import { ActionHubPartMorePage } from './action_hub_part_more_page';
import { ActionHubSearchPage } from './action_hub_search/action_hub_search_page';
import { ActionRow } from './action_widgets';

/**
 * Builds the model from JSON keys as the real lists do. Null marks are passed on as null, not as
 * an empty list, which covers an exercise that has none.
 */
const row = (marks: string[] | null) =>
  ActionUnitItemModel.tryFromJson({
    ActionId: 'A1',
    ActionName: '弹力带蚌式开合',
    ImgMin: 'a.jpg',
    Marks: marks && marks.map((Mark) => ({ Mark })),
  })!;

describe('exercise library views', () => {
  it('a guest sees only the invitation to sign in', async () => {
    await freshLocalData();
    renderWithProviders(<ActionHubIndexPage />);
    expect(await screen.findByText(GUEST_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('actionhub.page')).toBeNull();
  });

  // Two marks can still give three tags: with 骨盆 and 有氧器械 the last one appears twice. Five
  // characters in the orange tag are cut to four plus dots, four stay whole, and without marks the
  // line falls back to 简单 and 低频率.
  it.each([
    [
      ['骨盆', '徒手训练', '私教小器械', '困难', '高频率'],
      ['骨盆', '徒手训练', '私教小器...'],
      '难度：困难   频率：高频率',
    ],
    [['骨盆', '有氧器械'], ['骨盆', '有氧器械', '有氧器械'], '难度：简单   频率：低频率'],
    [null, [], '难度：简单   频率：低频率'],
  ])('a row with marks %j shows the tags %j and %s', (marks, tags, line) => {
    renderWithProviders(<ActionRow testID="r" item={row(marks)} onTap={() => undefined} />);
    const shown = screen.getByTestId('r.tags').children.length;
    expect(shown).toBe(tags.length);
    // `getAllByText`, because a repeated tag matches twice and `getByText` would throw.
    for (const t of tags) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    expect(screen.getByTestId('r.level').props.children).toBe(line);
  });
});

describe('opening an exercise by its id', () => {
  const standin = useStandin();
  const DETAIL = '/api/TrainingAction3/GetDetail';
  // Well above the 300 ms delay used below, so the slow answer arrives as an answer and not as a
  // timeout.
  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));

  it('opens nothing, and says nothing, once the coach has moved on from the page that asked', async () => {
    await signInFixtureCoach();
    const toast = jest.spyOn(Message, 'showToastCenter');
    const Stub = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;
    renderWithProviders(<Text>动作库</Text>, { screens: { ActionHubDetailPage: Stub, elsewhere: Stub } });
    await screen.findByText('动作库');
    standin.current.state.setFault(DETAIL, { kind: 'slow', delayMs: 300, times: 1 });
    // Kept as a promise and not awaited, so that the page can change while the request is open.
    const opening = onJumpActionDetialPage('A001');
    await act(async () => {
      // Waits until the request has really been sent; pushing the other page earlier would not
      // test an answer that comes too late.
      while (!standin.current.state.requests.some((r) => r.path === DETAIL))
        await new Promise((r) => setTimeout(r, 10));
      navigationRef.dispatch(StackActions.push('elsewhere'));
    });
    await act(async () => expect(await opening).toBe(false));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['home', 'elsewhere']);
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
  });
});

describe('a list whose filter changed', () => {
  const standin = useStandin();
  beforeEach(async () => {
    await signInFixtureCoach();
    // The stub returns a function, since callers get back the one that closes the loading overlay.
    jest.spyOn(Message, 'showLoadingSync').mockImplementation(() => () => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'the body-part list, another equipment chip',
      'api/TrainingAction3/QueryPaged',
      () => renderWithProviders(<ActionHubPartMorePage params={{ position: 7 }} />),
      'partmore.list',
      'partmore.chip.other.1',
      'partmore.list.loading',
      'partmore.list.empty',
    ],
    [
      'the filter page, a body-part chip',
      'api/TrainingAction3/Query',
      () => renderWithProviders(<ActionHubSearchPage />),
      'filter.grid',
      'filter.chip.420002',
      'filter.loading',
      'filter.empty',
    ],
  ])(
    '%s: shows loading while its first page is on its way, never "no data"',
    async (_n, path, open, list, chip, loading, empty) => {
      open();
      await screen.findByTestId(list, {}, { timeout: 6000 });
      // Set only after the first list is shown, so the one slow answer falls on the reload caused
      // by the chip.
      standin.current.state.setFault(path, { kind: 'slow', delayMs: 800, times: 1 });
      fireEvent.press(screen.getByTestId(chip));
      expect(await screen.findByTestId(loading)).toBeTruthy();
      // Checked while the answer is still held back, the moment when an empty list could be
      // mistaken for "no data".
      expect(screen.queryByTestId(empty)).toBeNull();
      expect(await screen.findByTestId(list, {}, { timeout: 6000 })).toBeTruthy();
      expect(screen.queryByTestId(loading)).toBeNull();
    },
  );
});
