// "Kestrova数据" against the stand-in: the figures of the coach asked for, a refusal read by its error code even
// when it carries a record, and a retry that works.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { Http } from '@/configs/http';
import { renderWithProviders } from '../../../jest/support/render';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { CampsitePage, CampsitePageData } from './campsite_page';

/**
 * Faults are set on this path and the recorded requests are filtered by it, so it has to be the
 * path the page really calls.
 */
const SCORE = '/api/CoachKnowledgeScore';

describe('the coach data page', () => {
  const standin = useStandin();
  // A function, so that standin.current is read while a test runs and not while the suite is being
  // declared.
  const state = () => standin.current.state;

  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(() => signInFixtureCoach());

  // The page gets no coachId, yet the request must carry C10001: the id is filled in below the
  // page. Comparing the whole list also proves that the score was asked for exactly once.
  it('shows the proficiency figures by their factors, frosted over the header', async () => {
    renderWithProviders(<CampsitePage params={{}} />);
    expect(await screen.findByTestId('campsite.panel')).toBeTruthy();
    // the panel lies on the platform's blur
    expect(within(screen.UNSAFE_getByType(BlurView)).getByTestId('campsite.panel')).toBeTruthy();
    // Compares the raw children, so each figure has to be rendered as one single string.
    const figure = (k: string) => screen.getByTestId(`campsite.${k}`).props.children;
    expect(['SportsScienceScore', 'TestEvaluationScore', 'SportsTechnologyScore'].map(figure)).toEqual([
      '80',
      '85',
      '60',
    ]);
    expect(screen.getByTestId('campsite.level')).toHaveTextContent('白银');
    expect(
      state()
        .requests.filter((r) => r.path === SCORE)
        .map((r) => r.query.coachId),
    ).toEqual(['C10001']);
  });

  // The second case is the subtle one: the body holds a usable record, and only errcode 0 marks it
  // as a refusal.
  it.each([
    ['a 500', { kind: 'status500' }],
    [
      'a refusal whose body still holds a record',
      { kind: 'envelope', envelope: { errcode: 0, message: '数据维护中', data: { CoachName: '李晓峰' } } },
    ],
  ] as const)('%s shows the retry view, and the retry loads the page', async (_l, fault) => {
    // With times: 1 the fault is spent on the first load, so the retry gets the regular answer.
    state().setFault(SCORE, { ...fault, times: 1 });
    renderWithProviders(<CampsitePage params={{}} />);
    fireEvent.press(await screen.findByTestId('page.retry'));
    expect(await screen.findByTestId('campsite.panel')).toBeTruthy();
    expect(screen.getByTestId('campsite.name')).toHaveTextContent('李晓峰');
  });

  // Runs the holder without a page, to show that the server's own message becomes the error and
  // that the refused record is not kept.
  it('the holder refuses a record the server refused', async () => {
    state().setFault(SCORE, {
      kind: 'envelope',
      envelope: { errcode: 0, message: '数据维护中', data: { CoachName: '李晓峰' } },
    });
    const d = new CampsitePageData(undefined);
    await expect(d.initState()).rejects.toThrow('数据维护中');
    expect(d.info).toBeNull();
  });
});
