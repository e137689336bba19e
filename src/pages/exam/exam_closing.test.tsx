// The exam page's time-out, hand-in and save act on the exam page's own route, never on a page above it.
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { Message } from '@/components/message/message';
import { Http } from '@/configs/http';
import { PageState } from '@/core/framework/page_state';
import { LocalDataQuestionStar } from '@/global/question_star';
import { navigationRef } from '@/routes/routes';
import { pushTestPage } from '../../../jest/support/page_handle';
import { renderWithProviders } from '../../../jest/support/render';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { ExamBody, useExamNavigator } from './computer_page';
import { ComputerPageData, type examArgsOf, type ExamNavigator } from './computer_provider';
import { resultParams } from './exam_pages';
import { FakeClock } from '../../../jest/support/fake_clock';
import { paperTwoArgs } from '../../../jest/support/exam_paper';

/**
 * Runs the exam page on a real navigation stack and compares the route names that remain after it
 * closes. ExamScreen reads args and clock from variables that beforeEach fills, so both must be
 * set before ComputerPage opens, and it hands the page's data back through exam. Each case starts
 * an action and changes the stack at once, so that the outcome arrives when the exam is no longer
 * on top.
 */
const SUBMIT = '/api/TrueQuestionV2/Submit';

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const open = (name: string) => act(async () => void pushTestPage(name));
/**
 * Retries the check inside act, so state updates that arrive while waiting are applied.
 */
const settled = (check: () => void) => act(() => eventually(check));

describe('the exam page closes only itself', () => {
  const standin = useStandin();
  let exam: ComputerPageData;
  let clock: FakeClock;
  let args: ReturnType<typeof examArgsOf>;

  /** The exam page as the app builds it, on a clock the test moves. */
  function ExamScreen() {
    // A hook, so it has to be called inside the component that the ComputerPage route renders.
    const nav: ExamNavigator = useExamNavigator('ExaResultPage', resultParams);
    return (
      <PageState
        name="ComputerPage"
        createData={() => (exam = new ComputerPageData(args, nav, { clock }))}
        buildPage={(d) => <ExamBody data={d} />}
      />
    );
  }

  // The timeout is set on the shared Http object, hence the call with null once the group is done.
  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    await signInFixtureCoach();
    LocalDataQuestionStar.clearCache();
    jest.spyOn(Message, 'showToastCenter').mockImplementation(() => () => undefined);
    args = await paperTwoArgs(12);
    clock = new FakeClock();
    renderWithProviders(<Text>首页</Text>, {
      name: 'Index',
      screens: {
        QuestionPage: () => <Text>试卷列表</Text>,
        ComputerPage: ExamScreen,
        ExaResultPage: () => <Text>考试结果</Text>,
        Other: () => <Text>图片预览</Text>,
      },
    });
    await open('QuestionPage');
    await open('ComputerPage');
    await screen.findByTestId('exam.page');
  });
  afterEach(() => jest.restoreAllMocks());

  // The time-out and the hand-in put ExaResultPage in the exam's place beneath Other; the save
  // just takes the exam out.
  it.each([
    ['the time-out', () => clock.advance(3606), ['Index', 'QuestionPage', 'ExaResultPage', 'Other']],
    ['a hand-in', () => void exam.submit(), ['Index', 'QuestionPage', 'ExaResultPage', 'Other']],
    ['a save', () => void exam.save(), ['Index', 'QuestionPage', 'Other']],
  ])('%s with a page open above the exam acts on the exam page, and the page above stays', async (_n, go, after) => {
    exam.choose(exam.exam.layout!.rows[0].key);
    // the page above opens while the reply (or the store) is still on its way
    await act(async () => {
      // Not awaited: if the action finished before the push, Other would open on a stack already
      // changed and the case would prove nothing.
      go();
      void pushTestPage('Other');
    });
    await settled(() => expect(stack()).toEqual(after));
  });

  it('a hand-in answered after the coach left the exam (by its leave pop-up) opens nothing', async () => {
    await act(async () => {
      void exam.submit();
      exam.leave();
    });
    await settled(() => expect(stack()).toEqual(['Index', 'QuestionPage']));
    // Makes sure the hand-in was really sent; the stack alone would look the same without it.
    await eventually(() => expect(standin.current.state.requests.some((r) => r.path === SUBMIT)).toBe(true));
    // Waits until the hand-in is over, so the stack check after it also covers what the reply
    // does.
    await settled(() => expect(exam.exam.handingIn).toBe(false));
    expect(stack()).toEqual(['Index', 'QuestionPage']);
  });
});
