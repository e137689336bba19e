import { ApiResult } from '@/apis/api_result';
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';
import { signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import {
  CERT_BANK_CODES,
  addCacheMapList,
  addCertVideoQuesionRecord,
  get4CertQuestions,
  getByLevelV2,
  getCacheMapList,
  getCertVideoDetail,
  getCertVideoListByHasPay,
  getCertVideoListByNoPay,
  getErrorQuestionsV2,
  getQuestionsByACE,
  getQuestionsByNASM,
  getSkillList,
  getPromote,
  getSkillTypeList,
  submitAtcAnswerResult,
  submitPromotes,
  submitV2,
} from './api_question';
import { get4CertVersion, getDbNewVersion } from './api_version';

/**
 * Must match the lifetime the skill cache gives its entries, or the boundary test below checks the
 * wrong instants.
 */
const DAY = 24 * 60 * 60 * 1000;

describe('question-side server calls', () => {
  // Held in an object so that the routes read the current answer at request time; a test swaps
  // skills.answer and the next request gets it.
  const skills = {
    answer: { errcode: 1, message: 'success', data: [{ SkillknowledgeId: 'S1', BaseTypeName: '力量' }] },
  };
  const standin = useStandin({
    extra: (app) => {
      app.post('/api/SkillknowledgeN/GetList', (c) => c.json(skills.answer));
      app.post('/api/SkillknowledgeN/GetTypeList', (c) => c.json(skills.answer));
      app.all('/api/Echo/*', async (c) => c.json({ errcode: 1, message: 'success', data: null }));
      for (const p of [
        '/api/TrueQuestionV2/GetByLevel',
        '/api/TrueQuestionV2/Submit',
        '/api/PromoteV2/Add',
        '/api/CertVideo',
        '/api/CertVideoQuestionRecord',
      ])
        app.all(p, (c) => c.json({ errcode: 1, message: 'success', data: [] }));
    },
  });
  const last = (p: string) => standin.current.state.last(p)!;
  // Recorded paths start with a slash while the calls name theirs without one, so it is added
  // before comparing.
  const requestsTo = (p: string) => standin.current.state.requests.filter((r) => r.path === `/${p}`).length;

  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    await signInFixtureCoach();
    skills.answer = { errcode: 1, message: 'success', data: [{ SkillknowledgeId: 'S1', BaseTypeName: '力量' }] };
    // Undoes the mocked Date.now; left in place, later tests would run with a frozen clock.
    jest.restoreAllMocks();
  });

  it.each([
    [1, '11'],
    [2, '12'],
    [6, '6'],
    [9, '9'],
  ])('getByLevelV2(%s) sends nv_easy_level %s', async (level, sent) => {
    await getByLevelV2(level);
    expect(last('api/TrueQuestionV2/GetByLevel').query).toEqual({ nv_easy_level: sent });
  });

  // Only a number goes through the level table: 1 becomes 11, while the text '1' stays '1' even
  // though the table itself would map it.
  it.each([
    [1, '11'],
    [2, '12'],
    [5, '5'],
    ['1', '1'],
    ['0720', '0720'],
  ])('getErrorQuestionsV2(%p) sends NVEasyLevel %s with the coach', async (level, sent) => {
    await getErrorQuestionsV2(level);
    expect(last('api/QuestionExerciseErrorV2/GetErrorQuestions').query).toEqual({
      coachId: 'C10001',
      NVEasyLevel: sent,
    });
  });

  it('sends ids in the query and the answers as the JSON body of the same request', async () => {
    const records = [{ QuestionId: '95', RecordOptionA: true, RecordOptionY: false }];
    await submitV2('R-1', 321, records);
    const r = last('api/TrueQuestionV2/Submit');
    // Query values arrive as text, so the number 321 is expected as '321', while the records keep
    // their booleans in the JSON body.
    expect([r.query, r.body]).toEqual([{ qcr_id: 'R-1', answerTime: '321' }, records]);
    await submitAtcAnswerResult('COL-9', records);
    const a = last('api/PromoteV2/Add');
    expect([a.query, a.body]).toEqual([{ collectionId: 'COL-9', version: '2' }, records]);
  });

  it.each([
    ['a grant', () => getPromote('0804'), 'api/PromoteV2/Get', 'coachId=C10001&type=0804'],
    [
      'a grant with its id',
      () => getPromote('0804', 'R-1'),
      'api/PromoteV2/Get',
      'coachId=C10001&type=0804&requestId=R-1',
    ],
    ['a promotion', () => submitPromotes(), 'api/PromoteV2/UpdateStatus', 'coachId=C10001&version=2'],
    [
      'a promotion with its id',
      () => submitPromotes('R-1'),
      'api/PromoteV2/UpdateStatus',
      'coachId=C10001&version=2&requestId=R-1',
    ],
  ])('%s goes with the request id last, and without the field when it has none', async (_what, call, path, raw) => {
    await call();
    expect(last(path).rawQuery).toBe(raw);
  });

  it('sends the coach id to the course calls that need it and not to the introduction list', async () => {
    await getCertVideoListByNoPay('6002');
    expect(last('api/CertVideo').query).toEqual({ certNo: '6002' });
    await getCertVideoDetail('V7', '6002');
    expect(last('api/CertVideo').query).toEqual({ coachId: 'C10001', certVideoId: 'V7', certNo: '6002' });
    await getCertVideoListByHasPay('6002');
    // The three course calls share one path and this one alone is a POST, so the method is checked
    // along with the query.
    expect(last('api/CertVideo')).toMatchObject({ method: 'POST', query: { coachId: 'C10001', version: '1' } });
    await addCertVideoQuesionRecord('V7', [{ QuestionId: '1' }]);
    expect(last('api/CertVideoQuestionRecord').body).toEqual([{ QuestionId: '1' }]);
  });

  describe('four-certificate banks', () => {
    it('asks with the bank code and version 2 and hands back the list', async () => {
      const list = await getQuestionsByNASM();
      expect(last('api/FourCertification/GetQuestions').query).toEqual({
        coachId: 'C10001',
        basetype: CERT_BANK_CODES['NASM-CPT'],
        version: '2',
      });
      expect(list).toHaveLength(40);
      expect(list![0]).toMatchObject({ QuestionId: expect.any(String), BaseType2: expect.any(String) });
    });

    // Three ways to end without a list: errcode 0, data that is an object and not an array, and no
    // answer at all. certBank folds them into null, so its caller cannot tell them apart.
    it.each([
      ['a refusal', { kind: 'envelope', envelope: { errcode: 0, message: '题库不存在' } }],
      ['a list-less answer', { kind: 'envelope', envelope: { errcode: 1, message: 'success', data: { a: 1 } } }],
      ['a dropped line', { kind: 'drop' }],
    ] as const)('gives null after %s', async (_l, fault) => {
      standin.current.state.setFault('api/FourCertification/GetQuestions', fault);
      expect(await getQuestionsByACE()).toBeNull();
    });

    it('keeps the raw call for callers that read the envelope', async () => {
      const r = await get4CertQuestions('999999');
      expect([r.errcode, r.message]).toEqual([0, '题库不存在']);
    });
  });

  describe('skill-list cache', () => {
    it('serves the second call within a day from the cache, as a custom result', async () => {
      const first = await getSkillList(3);
      const second = await getSkillList(3);
      expect(requestsTo('api/SkillknowledgeN/GetList')).toBe(1);
      // datas separates the two origins: a server answer carries it, and a result rebuilt from the
      // cache by ApiResult.custom does not.
      expect(first.datas).toBeDefined();
      expect([second.errcode, second.message, second.data, second.datas]).toEqual([
        1,
        'success',
        [{ SkillknowledgeId: 'S1', BaseTypeName: '力量' }],
        undefined,
      ]);
      expect(LocalData.instance!.getLocalListString('getSkillList3List')).toEqual([
        '{"SkillknowledgeId":"S1","BaseTypeName":"力量"}',
      ]);
    });

    it('asks again once the day is over', async () => {
      const t0 = 1_700_000_000_000;
      const now = jest.spyOn(Date, 'now').mockReturnValue(t0);
      await getSkillList(4);
      // The entry expires at t0 + DAY. One millisecond earlier it still counts as fresh; at
      // exactly t0 + DAY the check expiry <= now makes it stale and a second request goes out.
      now.mockReturnValue(t0 + DAY - 1);
      await getSkillList(4);
      expect(requestsTo('api/SkillknowledgeN/GetList')).toBe(1);
      now.mockReturnValue(t0 + DAY);
      await getSkillList(4);
      expect(requestsTo('api/SkillknowledgeN/GetList')).toBe(2);
    });

    it('keeps list names and levels apart; the type list defaults to level 1', async () => {
      await getSkillList(3);
      await getSkillTypeList({ easyLevel: 3 });
      // With no argument the level is 1, which has its own key, so the level 3 entry just stored
      // does not answer it.
      await getSkillTypeList();
      expect(requestsTo('api/SkillknowledgeN/GetList')).toBe(1);
      expect(requestsTo('api/SkillknowledgeN/GetTypeList')).toBe(2);
      expect(last('api/SkillknowledgeN/GetTypeList').query).toEqual({ easyLevel: '1' });
      const local = LocalData.instance!;
      expect(
        ['getSkillTypeList1List', 'getSkillTypeList1ExpirTimespan', 'getSkillTypeList3List'].map((k) =>
          local.containsKey(k),
        ),
      ).toEqual([true, true, true]);
    });

    it('does not cache a refusal and leaves an older entry untouched', async () => {
      // An expiry of 100 is long past, so the call below goes to the server, and the old list and
      // its expiry can be told from newly written ones.
      await addCacheMapList('getSkillList', 5, 100, ApiResult.custom([{ a: 1 }]));
      // The refusal carries a proper list, so it is errcode alone that keeps it out of the cache.
      skills.answer = { errcode: 0, message: '服务器繁忙', data: [{ b: 2 }] as never };
      const r = await getSkillList(5);
      expect(r.errcode).toBe(0);
      expect(LocalData.instance!.getLocalListString('getSkillList5List')).toEqual(['{"a":1}']);
      expect(LocalData.instance!.getLocalInt('getSkillList5ExpirTimespan')).toBe(100);
    });

    // The time passed in is 1000, so expiry 1000 is stale and 1001 is fresh. The last two rows are
    // fresh as well and fail on their text: one does not parse, the other parses to an array where
    // an object is needed.
    it.each([
      ['expiry equal to now', 1000, ['{"a":1}'], null],
      ['expiry later than now', 1001, ['{"a":1}'], [{ a: 1 }]],
      ['an unreadable text', 5000, ['{"a":'], null],
      ['a text that is no object', 5000, ['[1]'], null],
    ])('getCacheMapList with %s', async (_l, expiry, texts, expected) => {
      const local = LocalData.instance!;
      // Written straight to storage without the key that names the owning coach; an entry with no
      // owner is accepted for whoever is signed in.
      await local.setLocalListString('getSkillList7List', texts);
      await local.setLocalInt('getSkillList7ExpirTimespan', expiry);
      expect(getCacheMapList('getSkillList', 7, 1000)?.data ?? null).toEqual(expected);
    });
  });

  describe('bank versions', () => {
    it('reads the published versions as integers', async () => {
      expect([await getDbNewVersion(), await get4CertVersion()]).toEqual([1, 1]);
      expect(last('api/Version/GetDbNewVersion').rawQuery).toBe('version=2');
    });

    // A negative whole number is handed on as it is, so callers must expect -412 and -411; a text
    // or a fraction becomes null.
    it.each([
      ['no newer national bank', 'api/Version/GetDbNewVersion', { errcode: 1, message: 'success', data: -412 }, -412],
      ['a text version', 'api/Version/GetDbNewVersion', { errcode: 1, message: 'success', data: '3' }, null],
      [
        'no newer certificate banks',
        'api/Version/GetFourCertVersion',
        { errcode: 1, message: 'success', data: -411 },
        -411,
      ],
      ['a fractional version', 'api/Version/GetFourCertVersion', { errcode: 1, message: 'success', data: 2.5 }, null],
    ])('%s', async (_l, path, envelope, expected) => {
      standin.current.state.setFault(path, { kind: 'envelope', envelope });
      const read = path.includes('Four') ? get4CertVersion : getDbNewVersion;
      expect(await read()).toBe(expected);
    });

    it('gives null when the server cannot be reached', async () => {
      // One read meets a 500 and the other a dropped connection; both resolve to null and neither
      // rejects.
      standin.current.state.setFault('api/Version/GetFourCertVersion', { kind: 'status500' });
      standin.current.state.setFault('api/Version/GetDbNewVersion', { kind: 'drop' });
      expect([await get4CertVersion(), await getDbNewVersion()]).toEqual([null, null]);
    });
  });
});
