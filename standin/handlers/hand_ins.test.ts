// The stand-in takes each exam hand-in once per identity: sent again (after an answer that never came, or by a
// second tap) it changes nothing more and answers as it did the first time.
import { getAnswerResult } from '@/apis/api_fitness_program';
import { addQualification, startQualification } from '@/apis/api_authentication';
import {
  addCertVideoQuesionRecord,
  getQuestionsV2,
  getResultV2,
  submit4CertAnswerResult,
  submitV2,
} from '@/apis/api_question';
import { getTrueCollectionRs } from '@/apis/api_index';
import type { ApiResult } from '@/apis/api_result';
import { Http } from '@/configs/http';
import { signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import type { StandinState } from '../state';

/**
 * One exam hand-in as the shared tests drive it. Each test gets an id from start, passes it to
 * send one or more times, then asks held for the count, so the same checks fit endpoints that
 * store their records in different ways.
 */
interface HandIn {
  /**
   * The tests set their faults under this path, so it has to name the call that send makes.
   */
  path: string;
  /** Starts an attempt and gives its identity. */
  start(): Promise<string>;
  send(id: string): Promise<ApiResult>;
  /** How many times the server holds the hand-in of that identity. */
  held(id: string, state: StandinState): Promise<number>;
}

/**
 * Gives -1 when the answer carries no list, so a failed listing can't pass for an attempt that is
 * held zero times.
 */
const count = (r: ApiResult, id: string) =>
  Array.isArray(r.data)
    ? r.data.filter((m) => (m as Record<string, unknown>).CoachQuestionCollectionRId === id).length
    : -1;

/**
 * The attempt is read back under family 830101, so the base type has to resolve to ACE-CPT. The
 * name can't stand in for it: it starts with "ACE2020", not "ACE-CPT", and an unresolved attempt
 * would be filed under 830401.
 */
const fourCertBody = (id: string, score: number) => ({
  collection: {
    CoachId: 'C10001',
    AnswerTime: 60,
    Score: score,
    CollectionName: 'ACE2020通关金卷',
    BaseType: '840005',
    Victory: false,
    CoachQuestionCollectionRId: id,
  },
  records: [{ QuestionId: '1', Result: score > 0 }],
});

/**
 * The first element fills the %s of the test titles. The national entry has to stay first, because
 * the last test takes it by index.
 */
const HAND_INS: [string, HandIn][] = [
  [
    'national',
    {
      path: 'api/TrueQuestionV2/Submit',
      start: async () => String((await getQuestionsV2('TQ3-2')).datas?.ctqcr_id),
      send: (id) => submitV2(id, 60, []),
      held: async (id) => count(await getTrueCollectionRs(3, 1), id),
    },
  ],
  [
    'four-certificate',
    {
      path: 'api/FourCertification/Add',
      // This identity is made on the client; the server takes any non-empty string and finds a
      // repeat by it.
      start: async () => `QCR-${Math.random().toString(36).slice(2)}`,
      send: (id) => submit4CertAnswerResult(fourCertBody(id, 1)),
      held: async (id) => count(await getAnswerResult('830101'), id),
    },
  ],
  [
    'certification',
    {
      path: 'api/PromoteV2/AddQualification',
      start: async () => String((await startQualification()).datas?.collectionid),
      // the first three questions answered right pass, which counts one more holder
      send: (id) =>
        addQualification(id, [
          { QuestionId: 'CQ0001', RecordOptionA: true, RecordOptionY: 'null' },
          { QuestionId: 'CQ0002', RecordOptionA: true, RecordOptionB: true, RecordOptionY: 'null' },
          { QuestionId: 'CQ0003', RecordOptionY: '1' },
        ]),
      // Passes are counted for everyone and not by id, so the id goes unused: from a count of
      // 1023, one accepted pass gives 1024 - 1023 = 1, and a repeat counted again would give 2.
      held: async (_id, state) => (state.memory.get('auth.holders') as number[])[0] - 1023,
    },
  ],
  [
    'after-class exercise',
    {
      path: 'api/CertVideoQuestionRecord',
      start: async () => `REQ-${Math.random().toString(36).slice(2)}`,
      send: (id) => addCertVideoQuesionRecord('3101', [{ QuestionId: 'TQ3101-1', RecordOptionB: true }], id),
      // The bar before the id keeps a longer id with the same ending from matching. A map that
      // doesn't exist yet counts as 0.
      held: async (id, state) =>
        [...((state.memory.get('theory.handIns') as Map<string, unknown>) ?? new Map()).keys()].filter((k) =>
          k.endsWith(`|${id}`),
        ).length,
    },
  ],
];

/** What an answer says, without the server's clock. */
const said = (r: ApiResult) => ({
  errcode: r.errcode,
  message: r.message,
  data: r.data,
  overcount: r.datas?.overcount,
});

describe('exam hand-ins on the stand-in', () => {
  const standin = useStandin();
  const state = () => standin.current.state;
  // The limit has to stay well above the 400 ms delay used below, or the slow answer would end as
  // a timeout.
  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    // Dropping these entries keeps one test's hand-ins out of the next one's counts, above all the
    // holder count, which is compared with a fixed number.
    for (const k of ['four_cert', 'auth.statuses', 'auth.papers', 'auth.holders', 'theory.handIns'])
      state().memory.delete(k);
    await signInFixtureCoach();
  });

  it.each(HAND_INS)('%s: sent twice, it is taken once and the second is answered as the first', async (_n, h) => {
    const id = await h.start();
    const first = await h.send(id);
    const second = await h.send(id);
    expect(first.errcode).toBe(1);
    expect(said(second)).toEqual(said(first));
    expect(await h.held(id, state())).toBe(1);
  });

  it.each(HAND_INS)('%s: an answer that never came; sent again, it is answered and held once', async (_n, h) => {
    const id = await h.start();
    // With times 1 the fault is spent on the first send, so the repeat gets its answer.
    state().setFault(h.path, { kind: 'lost', times: 1 });
    const lost = await h.send(id);
    // no answer at all reached the phone, yet the server has it
    expect(lost.errcode).toBeUndefined();
    // Checked before the repeat, so the attempt held is known to come from the send whose answer
    // was lost.
    expect(await h.held(id, state())).toBe(1);
    const again = await h.send(id);
    expect(again.errcode).toBe(1);
    expect(await h.held(id, state())).toBe(1);
  });

  it.each(HAND_INS)(
    '%s: sent again while the first is still on its way, both are answered alike and it is held once',
    async (_n, h) => {
      const id = await h.start();
      // The repeat leaves after 50 ms, well inside the 400 ms delay of the first.
      state().setFault(h.path, { kind: 'slow', delayMs: 400, times: 1 });
      const [first, again] = await Promise.all([
        h.send(id),
        new Promise((r) => setTimeout(r, 50)).then(() => h.send(id)),
      ]);
      expect(first.errcode).toBe(1);
      expect(said(again)).toEqual(said(first));
      expect(await h.held(id, state())).toBe(1);
    },
  );

  it('a four-certificate attempt is listed to the coach who handed it in, not to another coach', async () => {
    expect((await submit4CertAnswerResult(fourCertBody('QCR-MINE', 1))).errcode).toBe(1);
    expect(count(await getAnswerResult('830101'), 'QCR-MINE')).toBe(1);
    await signInFixtureCoach({ id: 'C10002', name: '王静怡', tel: '13912345678', token: 'tk-fixture-C10002' });
    expect(count(await getAnswerResult('830101'), 'QCR-MINE')).toBe(0);
    // the fixture's attempts are every coach's
    expect(count(await getAnswerResult('830101'), 'R-ACE-0001')).toBe(1);
  });

  it('the result of a national attempt it does not have is errcode 1 with no results', async () => {
    // Started but never submitted, so the id was given out by the server yet has no results.
    const id = await HAND_INS[0][1].start();
    expect(said(await getResultV2(id))).toMatchObject({ errcode: 1, data: { Results: [] } });
    expect(said(await getResultV2('TR-NOT-THERE'))).toMatchObject({ errcode: 1, data: { Results: [] } });
  });
});
