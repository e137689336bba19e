// The hubs that show a paper's attempt after a hand-in nobody knows the outcome of: the paper reads "继续考试"
// (the phone keeps the attempt) or the attempt is listed (the server has it), never "开始考试" with nothing
// listed while the server may hold it. "Still being written" is a first hand-in the server takes longer to
// answer than the phone waits, so the lookup after it finds nothing yet.
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { getAnswerResult } from '@/apis/api_fitness_program';
import { getTrueCollectionRs } from '@/apis/api_index';
import { Message } from '@/components/message/message';
import { overlayStore } from '@/components/message/overlay_store';
import { Http } from '@/configs/http';
import { DbController } from '@/data/database/db_controller';
import { DbQuestion4Cert } from '@/data/database/db_models';
import { OrderInfo } from '@/models/order_info';
import { TimeTick } from '@/models/time_tick';
import { ComputerPageData, examArgsOf } from '@/pages/exam/computer_provider';
import { EXAM_TEXT } from '@/pages/exam/entry';
import { MockTest4CertPageData } from '@/pages/exam/four_cert_provider';
import { Cert4IndexPage } from '@/pages/four_cert/cert4_index_page';
import {
  BrushTopicPageData,
  routesNavigator,
  type ExamOpenArgs,
  type ResultOpenArgs,
} from '@/pages/national/brush_topic_provider';
import { Routes } from '@/routes/routes';
import { resetBankServer } from '../../standin/handlers/question';
import type { FaultKind } from '../../standin/state';
import { fixtureRow } from '../../jest/support/drill_fixture';
import { FakeClock } from '../../jest/support/fake_clock';
import { renderWithProviders } from '../../jest/support/render';
import { signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { eventually } from '../../jest/support/wait';

/**
 * The toast each case here expects first, right after the submit that got no answer in time.
 */
const UNSETTLED = '交卷结果确认中，请稍后在考试记录中查看';

/** Runs `send` while the phone gives up on an answer after a quarter of a second. */
async function impatiently<T>(send: () => Promise<T>): Promise<T> {
  // The timeout is one setting shared by all of Http, so it is shortened just around `send`. The
  // faults below delay by 1500 ms: longer than these 250 ms, so the submit gives up, but shorter
  // than the usual 3000 ms.
  Http.setTimeoutForTests(250);
  try {
    // The await matters: returning the bare promise would run the finally block at once and give
    // `send` the long timeout back while its requests are still out.
    return await send();
  } finally {
    Http.setTimeoutForTests(3000);
  }
}

describe('the hubs after a hand-in whose outcome is not known', () => {
  const standin = useStandin();
  const state = () => standin.current.state;
  let toasts: string[];

  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    resetBankServer(state());
    state().memory.delete('four_cert');
    overlayStore.reset();
    await DbController.resetForTests();
    await signInFixtureCoach();
    toasts = [];
    // The spy pushes to whatever array `toasts` names at that moment, so the fresh array of each
    // test is the one filled. It returns a function because callers may expect one back from the
    // toast.
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('a national level: back on its tab the paper reads "继续考试", and once the server holds it its result opens', async () => {
    jest.spyOn(Message, 'showLoadingSync').mockImplementation(() => () => undefined);
    const exams: ExamOpenArgs[] = [];
    const results: ResultOpenArgs[] = [];
    // Stands for the open exam page: openExam's promise stays pending until this is called, as the
    // tab's tap waits for the page above it to close.
    let closeExam = () => undefined as void;
    const tab = new BrushTopicPageData(
      3,
      {
        ...routesNavigator,
        openExam: (a) => {
          exams.push(a);
          return new Promise((r) => (closeExam = () => r(undefined)));
        },
        openResult: async (a) => void results.push(a),
      },
      async () => undefined,
    );
    await tab.initState();
    const paper = tab.papers.findIndex((p) => p.TrueQuestionCollectionId === 'TQ3-2');
    expect(tab.checkSaveAnswerProcess(paper)).toBe(false);
    // Not awaited here, since it cannot finish before closeExam runs; it is awaited after the exam
    // has left.
    const tapped = tab.onTapMockTestEvent(paper);
    await eventually(() => expect(exams).toHaveLength(1));
    // Built from the very arguments the tab passed to openExam, so both sides speak of the same
    // attempt. closeSelf looks closeExam up when called, by which time openExam has replaced the
    // empty one.
    const exam = new ComputerPageData(
      examArgsOf(exams[0]),
      { replaceWithResult: () => undefined, closeSelf: () => closeExam() },
      { clock: new FakeClock() },
    );
    await exam.initState();
    exam.choose(exam.exam.layout!.rows[0].key);
    state().setFault('/api/TrueQuestionV2/Submit', { kind: 'slow', delayMs: 1500, times: 2 });
    await impatiently(() => exam.submit());
    expect(toasts).toEqual([UNSETTLED]);
    // Counting starts after the submit, so a redraw seen below comes from leaving the exam and not
    // from earlier work.
    let drawn = 0;
    tab.addListener(() => (drawn += 1));
    exam.askLeave();
    exam.runPendingNav();
    exam.dispose();
    await tapped;
    expect([drawn > 0, tab.checkSaveAnswerProcess(paper)]).toEqual([true, true]);

    const ctqcrId = exams[0].ctqcrId;
    // Counts the server's entries with this attempt's id; expecting exactly 1 also catches an
    // attempt stored twice.
    const listed = async () =>
      ((await getTrueCollectionRs(3, 1)).data as { CoachQuestionCollectionRId: string }[]).filter(
        (r) => r.CoachQuestionCollectionRId === ctqcrId,
      ).length;
    await eventually(async () => expect(await listed()).toBe(1), 4000, 100);
    // The second tap must not start another exam: the count of opened exams stays at 1 and the
    // result opens under the first attempt's id. After that the phone no longer reports progress
    // for the paper.
    await tab.onTapMockTestEvent(paper);
    expect([exams.length, results.map((r) => r.ctqcrId), toasts.at(-1)]).toEqual([
      1,
      [ctqcrId],
      EXAM_TEXT.handedInBefore,
    ]);
    expect(tab.checkSaveAnswerProcess(paper)).toBe(false);
  });

  describe('the certificate practice tab, after "再做一次"', () => {
    const BUTTON = 'cert4.paper.840101.start';
    const ADD = 'api/FourCertification/Add';
    const ATTEMPTS = 'api/FourCertification/GetCollectionRs';
    const heldOnce = async () =>
      ((await getAnswerResult('830101')).data as { CoachQuestionCollectionRId: string }[]).filter(
        (a) => a.CoachQuestionCollectionRId === 'QCR-AGAIN',
      ).length;

    beforeEach(() => {
      jest.spyOn(Message, 'showModelPopupConfirm').mockResolvedValue(undefined);
      jest.spyOn(Routes, 'pushPage').mockResolvedValue(undefined);
    });

    /** The exam "再做一次" put in a result's place, from no page of the tab: one question answered, then "交卷". */
    async function handedInAgain(): Promise<MockTest4CertPageData> {
      // BaseType2 and the baseType below match the 840101 in BUTTON, which ties this attempt to
      // the paper whose button is watched.
      const question = fixtureRow('1', 'single', 'A', { BaseType2: '840101', flagType: 'ACE-CPT' });
      const d = new MockTest4CertPageData(
        {
          qcrId: 'QCR-AGAIN',
          baseType: '840101',
          questions: [DbQuestion4Cert.fromJson(question)],
          title: 'ACE备考题库',
          certType: 'ACE-CPT',
          isRandom: false,
          timeTick: new TimeTick(1, 59, 59),
          restore: false,
        },
        { replaceWithResult: () => undefined, closeSelf: () => undefined },
      );
      await d.initState();
      d.choose('A');
      // The tab is mounted while this submit runs and may redraw because of it, hence act.
      await act(() => impatiently(() => d.submit()));
      return d;
    }

    // Each row gives the faults as path, kind and number of requests hit, then whether the attempt
    // gets listed and what the tab itself says. The drops on ATTEMPTS are used up in order: with
    // 1, the hand-in's own lookup fails and the tab's later request gets through; with 2, both
    // fail, so the tab shows its error toast and lists nothing.
    it.each([
      ['the server is still writing it: the paper reads "继续考试"', [[ADD, 'slow', 2]], false, []],
      [
        'the server has it and could not say so then: "继续考试", and the attempt listed under the paper',
        [
          [ADD, 'lost', 2],
          [ATTEMPTS, 'drop', 1],
        ],
        true,
        [],
      ],
      [
        'nobody could ask the server: "继续考试", and the tab says its attempts did not load',
        [
          [ADD, 'lost', 2],
          [ATTEMPTS, 'drop', 2],
        ],
        false,
        ['啊哦~ 服务器繁忙中'],
      ],
    ] as [string, [string, FaultKind, number][], boolean, string[]][])('%s', async (_n, faults, listed, tabSaid) => {
      renderWithProviders(<Cert4IndexPage index={0} orderInfo={new OrderInfo()} />);
      const button = await screen.findByTestId(BUTTON, {}, { timeout: 8000 });
      expect(within(button).getByText('开始考试')).toBeTruthy();
      // The server's request log has paths with a leading slash, which the constants leave out.
      const asked = () => state().requests.filter((r) => r.path === `/${ATTEMPTS}`).length;
      // Taken once the button is on screen and before the faults are set, so the tab's first load
      // neither counts nor uses up a fault.
      const before = asked();
      for (const [path, kind, times] of faults) state().setFault(path, { kind, times, delayMs: 1500 });
      const d = await handedInAgain();
      expect(toasts[0]).toBe(UNSETTLED);
      d.dispose();
      await waitFor(() => expect(within(button).getByText('继续考试')).toBeTruthy());
      // the tab asks the server again, once after the hand-in's own lookup, and lists what it holds then
      await waitFor(() => expect(asked()).toBeGreaterThanOrEqual(before + 2));
      // For the unlisted rows a length of 0 would pass at once, so this check has to come after
      // the wait for the tab's second request.
      await waitFor(() => expect(screen.queryAllByTestId('cert4.attempt.QCR-AGAIN')).toHaveLength(listed ? 1 : 0));
      await waitFor(() => expect(toasts).toEqual([UNSETTLED, ...tabSaid]));
      // The wait above accepts two or more requests; this exact check fails if the tab keeps
      // asking.
      expect(asked()).toBe(before + 2);
      // either way the server ends up holding the attempt once
      await waitFor(async () => expect(await heldOnce()).toBe(1), { timeout: 4000 });
    });
  });
});
