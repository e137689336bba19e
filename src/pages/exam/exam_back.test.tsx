// The back key on the exam page goes first to what lies over the question: the answer sheet, the hand-in dialog
// and the leave pop-up close one at a time, newest first, and only with nothing open does back ask to leave. A
// paper without questions has nothing to ask about: every back leaves it.
import { BackHandler, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Message } from '@/components/message/message';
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

type Handler = () => boolean | null | undefined;

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('back on the exam page', () => {
  const standin = useStandin();
  let exam: ComputerPageData;
  let args: ReturnType<typeof examArgsOf>;
  let platformListeners: Handler[];

  function ExamScreen() {
    const nav: ExamNavigator = useExamNavigator('ExaResultPage', resultParams);
    return (
      <PageState
        name="ComputerPage"
        createData={() => (exam = new ComputerPageData(args, nav, { clock: new FakeClock() }))}
        buildPage={(d) => <ExamBody data={d} />}
      />
    );
  }

  /** The newest listener first, as the platform asks them (the navigator's own among them). */
  const pressBack = async () => {
    await act(async () => void [...platformListeners].reverse().some((h) => h() === true));
  };
  const shown = () => ['exam.sheet', 'exam.dialog', 'exam.leave'].filter((id) => screen.queryByTestId(id) !== null);

  beforeEach(async () => {
    platformListeners = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      platformListeners.push(h as Handler);
      return { remove: () => (platformListeners = platformListeners.filter((x) => x !== h)) };
    });
    jest.spyOn(Message, 'showToastCenter').mockImplementation(() => () => undefined);
    await signInFixtureCoach();
    LocalDataQuestionStar.clearCache();
  });
  afterEach(() => jest.restoreAllMocks());

  /** The paper with its first `questions` questions, opened from the paper list. */
  async function openExam(questions: number, shownAs: string) {
    args = await paperTwoArgs(questions);
    renderWithProviders(<Text>试卷列表</Text>, {
      name: 'QuestionPage',
      screens: { ComputerPage: ExamScreen, ExaResultPage: () => <Text>考试结果</Text> },
    });
    await act(async () => void pushTestPage('ComputerPage'));
    await screen.findByTestId(shownAs);
  }

  describe('without questions ("试卷暂无题目")', () => {
    beforeEach(() => openExam(0, 'exam.empty'));

    it.each([
      ['the back key', pressBack],
      ['the header arrow', () => act(async () => fireEvent.press(screen.getByTestId('exam.back')))],
      ["the browser's back or a back swipe", () => act(async () => void navigationRef.goBack())],
    ])('%s leaves the page, as there is nothing to lose', async (_what, back) => {
      await back();
      await act(() => eventually(() => expect(stack()).toEqual(['QuestionPage'])));
    });
  });

  describe('with questions', () => {
    beforeEach(() => openExam(12, 'exam.page'));

    it.each([
      ['the answer sheet', ['exam.bar'], [['exam.sheet'], []]],
      ['the hand-in dialog', ['exam.submit'], [['exam.dialog'], []]],
      [
        "the sheet's hand-in dialog over the sheet",
        ['exam.bar', 'exam.sheet.submit'],
        [['exam.sheet', 'exam.dialog'], ['exam.sheet'], []],
      ],
    ])('%s closes first, newest first, and the exam stays', async (_what, taps, steps) => {
      for (const id of taps) fireEvent.press(screen.getByTestId(id));
      expect(shown()).toEqual(steps[0]);
      for (const after of steps.slice(1)) {
        await pressBack();
        expect([shown(), stack()]).toEqual([after, ['QuestionPage', 'ComputerPage']]);
      }
      // with nothing over the question, back asks before the exam is left; back again keeps the exam
      await pressBack();
      expect(shown()).toEqual(['exam.leave']);
      await pressBack();
      expect([shown(), stack()]).toEqual([[], ['QuestionPage', 'ComputerPage']]);
    });

    it('while the hand-in is on its way, back leaves the dialog where it is', async () => {
      standin.current.state.setFault('api/TrueQuestionV2/Submit', { kind: 'slow', delayMs: 1500 });
      fireEvent.press(screen.getByTestId('exam.submit'));
      fireEvent.press(screen.getByTestId('exam.dialog.confirm'));
      await act(async () => undefined);
      expect(exam.exam.handingIn).toBe(true);
      await pressBack();
      expect([shown(), stack()]).toEqual([['exam.dialog'], ['QuestionPage', 'ComputerPage']]);
      // the answer then replaces the exam with its result, as a hand-in does
      await act(() => eventually(() => expect(stack()).toEqual(['QuestionPage', 'ExaResultPage'])));
    });
  });
});
