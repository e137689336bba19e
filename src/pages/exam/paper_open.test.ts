// Opening a national paper from the paper list or the drill tab: an attempt id is needed to open, and a paper's
// saved attempt is its own even when another paper of the level has the same name.
import * as apiQuestion from '@/apis/api_question';
import { submitV2 } from '@/apis/api_question';
import { ApiResult } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { Http } from '@/configs/http';
import { AnswerQuesitonState } from '@/data/exam_state/answer_question_state';
import { LocalData } from '@/global/local_data';
import { TimeTick } from '@/models/time_tick';
import { TrueQuestionInfoModel } from '@/models/true_question_info_model';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { examArgsOf } from './computer_provider';
import { ExamController } from './exam_controller';
import { EXAM_TEXT, nationalExamConfig, nationalStateKey } from './national_exam';
import type { ResultPageArgs } from './exa_result_provider';
import { LIST_TEXT, Trend, TrueQuestionCollectionInfo } from './paper_list_rules';
import { QuestionPageData, startPaper, usableSnapshot, type ExamPageArgs } from './paper_list_provider';

const QUESTIONS = 'api/TrueQuestionV2/GetQuestions';
const NAME = '模拟卷（同名）';
/**
 * A and B differ in id alone, so anything stored or looked up by name would mix them up.
 */
const A = { TrueQuestionCollectionId: 'TQ3-1', CollectionName: NAME };
const B = { TrueQuestionCollectionId: 'TQ3-2', CollectionName: NAME };

describe('opening a national paper', () => {
  const standin = useStandin();
  let toasts: string[];
  let opened: ExamPageArgs[];
  let results: ResultPageArgs[];
  // Resolves to the newest entry of `opened` when startPaper answers truthy, otherwise to null. If
  // a truthy answer came without a new push, it would hand back an older entry, so the hand-in
  // test counts `opened` instead of reading this value.
  const open = async (p: typeof A) => {
    const r = await startPaper(3, p, {
      exam: async (a) => void opened.push(a),
      result: async (a) => void results.push(a),
    });
    return r ? (opened[opened.length - 1] ?? null) : null;
  };

  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    await signInFixtureCoach();
    toasts = [];
    opened = [];
    results = [];
    // The mock records the text and returns an empty function, because showToastCenter gives its
    // caller a function back. afterEach restores the original, so the mock has to be set again
    // before each test.
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  /** Opens the paper fresh, answers its first question and saves ("保存进度"). */
  async function saveAttempt(p: typeof A): Promise<ExamPageArgs> {
    const a = (await open(p))!;
    // The helper needs a paper without a usable snapshot. A restored attempt here would mean that
    // state had leaked in from elsewhere.
    expect(a.isRestore).toBe(false);
    const c = new ExamController(nationalExamConfig(examArgsOf(a)));
    c.start();
    // The layout is read after start(), and the key comes from its first row, so the answer fits
    // whatever order the options are shown in.
    c.choose(c.layout!.rows[0].key);
    expect(await c.save()).toBe(true);
    c.dispose();
    return a;
  }

  it('refuses to open a paper the server handed out without an attempt id', async () => {
    // The envelope has errcode 1, the code the accepted hand-in further down also gets, and one
    // question. The absent ctqcr_id is thus what the refusal has to rest on.
    standin.current.state.setFault(QUESTIONS, {
      kind: 'envelope',
      times: 1,
      envelope: { errcode: 1, message: 'ok', data: [{ QuestionId: 'Q1', QuestionType: '1001', Title: '题' }] },
    });
    expect(await open(A)).toBeNull();
    expect(opened).toEqual([]);
    expect(toasts).toEqual([LIST_TEXT.noQuestions]);
  });

  it('a refused paper that still lists questions and an attempt id opens nothing', async () => {
    const body = {
      errcode: 0,
      message: '试卷已下架',
      data: [{ QuestionId: 'Q1', QuestionType: '1001' }],
      ctqcr_id: 77,
    };
    // Mocked at the API function, so no request is sent for this one call. The body has both a
    // question and ctqcr_id 77, which leaves errcode 0 as the reason to refuse.
    jest.spyOn(apiQuestion, 'getQuestionsV2').mockResolvedValueOnce(ApiResult.fromMap(body)!);
    expect(await open(A)).toBeNull();
    expect([opened, toasts]).toEqual([[], [LIST_TEXT.noQuestions]]);
  });

  it.each([
    ['a new paper', QUESTIONS, (d: QuestionPageData) => d.openPaper(TrueQuestionCollectionInfo.fromJson(A))],
    [
      'a past attempt',
      'api/TrueQuestionV2/GetResult',
      (d: QuestionPageData) => d.openRecord(Trend.fromJson({ CoachQuestionCollectionRId: 'TR-1' })),
    ],
  ])(
    'a coach who leaves the paper list while %s is fetched: nothing opens and nothing is said',
    async (_, path, tap) => {
      // Shadows the outer `results`; the final check reads this local list, but the shared
      // `opened` and `toasts`.
      const results: unknown[] = [];
      const list = new QuestionPageData(3, {
        openExam: async (a) => void opened.push(a),
        openResult: async (a) => void results.push(a),
        closeSelf: () => undefined,
      });
      // The fault has to be in place before the tap. Its 300 ms delay leaves room to dispose the
      // list between the request and its answer.
      standin.current.state.setFault(path, { kind: 'slow', delayMs: 300, times: 1 });
      const tapped = tap(list);
      await eventually(() => expect(standin.current.state.requests.some((r) => r.path === `/${path}`)).toBe(true));
      list.dispose();
      // Lets the late answer be handled first; checking earlier would find empty lists whatever
      // the code did with it.
      await tapped;
      expect([opened, results, toasts]).toEqual([[], [], []]);
    },
  );

  it('two papers with one name keep an attempt each', async () => {
    const a = await saveAttempt(A);
    // what the drill tab asks before it labels a paper "继续考试"
    expect(usableSnapshot(3, B.TrueQuestionCollectionId)).toBeNull();
    const b = (await open(B))!;
    expect(b).toMatchObject({ isRestore: false, qcId: 'TQ3-2' });
    expect(b.ctqcrId).not.toBe(a.ctqcrId);
    // Going back to A after B was opened shows that B's opening left A's snapshot alone. The
    // arguments of a restored attempt carry the old ctqcrId and null for questions.
    expect(await open(A)).toMatchObject({ isRestore: true, qcId: 'TQ3-1', ctqcrId: a.ctqcrId, questions: null });
    expect(usableSnapshot(3, A.TrueQuestionCollectionId)?.extractCtqcrId()).toBe(a.ctqcrId);
  });

  /** A snapshot as earlier versions kept it: under the paper's name, recording `qcId`. */
  async function namedSnapshot(qcId: string) {
    // Both papers produce this same key, since they share NAME; the recorded qcId is what tells
    // them apart.
    const s = new AnswerQuesitonState(AnswerQuesitonState.generateKey(3, NAME));
    s.ctqcrId = 'TR-OLD';
    s.qcId = qcId;
    s.questions = [TrueQuestionInfoModel.fromJson({ QuestionId: 'Q1', QuestionType: '1001', Title: '题' })];
    s.answerCollection = ['A'];
    s.displayQuestion = s.questions[0];
    s.currenIndex = 0;
    // Thirty minutes, read back as "00:30:00" once the snapshot has moved.
    s.timeTick = new TimeTick(0, 30, 0);
    expect(await s.saveToLocalData()).toBe(true);
    return s;
  }

  it('an attempt saved under the name goes to the paper whose id it records, and to no other', async () => {
    const named = await namedSnapshot('TQ3-1');
    // B goes first on purpose of the check: after A's opening the named snapshot is gone, and B
    // could no longer be tempted by it.
    expect((await open(B))!.isRestore).toBe(false);
    expect(named.checkHasLocalData()).toBe(true);
    expect(await open(A)).toMatchObject({ isRestore: true, ctqcrId: 'TR-OLD', qcId: 'TQ3-1' });
    // The attempt is moved, not copied: the name key is empty, and the answers and the time are
    // found under the key built from the paper's id.
    expect(named.checkHasLocalData()).toBe(false);
    const moved = new AnswerQuesitonState(nationalStateKey(3, 'TQ3-1')).extractLocalData();
    expect([moved.answerCollection, moved.timeTick?.toString()]).toEqual([['A'], '00:30:00']);
  });

  it('an attempt saved under the name without a paper id is offered to neither paper, and kept', async () => {
    const named = await namedSnapshot('');
    expect((await open(A))!.isRestore).toBe(false);
    expect((await open(B))!.isRestore).toBe(false);
    expect(named.checkHasLocalData()).toBe(true);
    // Asks the storage itself as well as the state object, so the entry is confirmed under its own
    // key.
    expect(LocalData.instance!.containsKey(named.storageKey)).toBe(true);
  });

  it('a saved attempt the server already has (the app left before the answer came) opens its result, never the exam', async () => {
    const a = await saveAttempt(A);
    // handed in while the snapshot stayed on the phone
    expect((await submitV2(a.ctqcrId, 60, [])).errcode).toBe(1);
    expect(usableSnapshot(3, A.TrueQuestionCollectionId)).not.toBeNull();
    await open(A);
    // no exam opened beside the fresh one the attempt was saved from
    expect(opened).toHaveLength(1);
    expect(results).toEqual([
      expect.objectContaining({ ctqcrId: a.ctqcrId, qcId: 'TQ3-1', collectionName: NAME, isReview: false }),
    ]);
    // The 60 passed to submitV2 comes back here, which shows that the result page gets the
    // server's record of this hand-in.
    expect((results[0].apiResult.data as { AnswerTime: number }).AnswerTime).toBe(60);
    expect(toasts).toEqual([EXAM_TEXT.handedInBefore]);
    expect(usableSnapshot(3, A.TrueQuestionCollectionId)).toBeNull();
  });

  it('a saved attempt is not continued while the server cannot say whether it has it, and stays kept', async () => {
    const a = await saveAttempt(A);
    standin.current.state.setFault('api/TrueQuestionV2/GetResult', { kind: 'status500', times: 1 });
    // Marks where the request log stands, so the slice below holds just what this opening sent:
    // one GetResult and no fetch of new questions.
    const asked = standin.current.state.requests.length;
    expect(await open(A)).toBeNull();
    expect(toasts).toEqual([LIST_TEXT.failed]);
    expect(standin.current.state.requests.slice(asked).map((r) => r.path)).toEqual(['/api/TrueQuestionV2/GetResult']);
    expect(usableSnapshot(3, A.TrueQuestionCollectionId)?.extractCtqcrId()).toBe(a.ctqcrId);
    // The fault was set for one time and is used up, so the same tap now gets an answer and
    // continues the same attempt.
    expect(await open(A)).toMatchObject({ isRestore: true, ctqcrId: a.ctqcrId });
  });
});
