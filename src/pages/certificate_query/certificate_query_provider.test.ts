/*
 * Runs the page data classes against a simulated server that records requests and can be told to
 * fail, delay or lose an answer. Toasts and page pushes are replaced by recorders, so a test reads
 * back what the user would have seen and which page would have opened. The first group covers the
 * query page: where a query leads, how its log is read, and how deletions behave when answers are
 * late, refused or missing. The second loads certificates and scores and follows a share to
 * Moments. Signing in comes before each test, because the log is read just for a signed-in coach.
 */
import * as certApi from '@/apis/api_certificate_query';
import { ApiResult } from '@/apis/api_result';
import { PHOTO_PERMISSION_ASK } from '@/components/gallery/save_picture';
import { capture } from '@/platform/capture';
import { gallery } from '@/platform/gallery';
import { WxFunc } from '@/global/wxfunc';
import { Http } from '@/configs/http';
import { Message } from '@/components/message/message';
import { overlayStore } from '@/components/message/overlay_store';
import { GlobalData } from '@/global/local_data';
import { Routes } from '@/routes/routes';
import { freshLocalData, reopenLocalData, signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { CertDetailsPageData } from './cert_details_provider';
import {
  CertificateQueryPageData,
  CERT_QUERY_KEY,
  DELETE_UNKNOWN,
  LOG_REFRESH_FAILED,
} from './certificate_query_provider';
import { ScorePageData } from './score_page';
import { eventually } from '../../../jest/support/wait';

const ID = '110108199003151234';

describe('certificate query page', () => {
  const standin = useStandin();
  // Counting recorded requests by path is how the tests prove that something was sent, sent twice
  // or not sent.
  const requests = (p: string) => standin.current.state.requests.filter((r) => r.path === p);
  let toasts: string[];
  let pushed: { name: string; params: Record<string, unknown>; listed: unknown }[];
  let closePage: () => void;

  // A timeout of three seconds lets a lost answer fail well within a test; null takes the override
  // away again.
  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    standin.current.state.memory.clear();
    await signInFixtureCoach();
    toasts = [];
    pushed = [];
    // The recorder returns an empty function because callers of the real method get one back.
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
    // The value under CERT_QUERY_KEY is copied out at the moment of the push, since the query
    // removes it once the page has closed. The promise stays pending until closePage is called,
    // which plays the part of the user leaving the opened page.
    jest.spyOn(Routes, 'pushPage').mockImplementation((name, params = {}) => {
      pushed.push({ name, params, listed: GlobalData._getInstance().getValue(CERT_QUERY_KEY) });
      return new Promise((resolve) => (closePage = () => resolve(undefined)));
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const loadings = () => overlayStore.getItems().filter((i) => i.group === 'loading');
  // Gives a page ready to query: the log is loaded first, then the kind is picked by its index and
  // the texts are typed, as a user would do it.
  const page = async (index: number, texts: Partial<Record<'name' | 'idCard' | 'telephone', string>>) => {
    const d = new CertificateQueryPageData();
    await d.init();
    d.pickKind(index);
    for (const [k, v] of Object.entries(texts)) d.setText(k as 'name', v as string);
    return d;
  };

  // Columns: title, kind index, typed texts, expected page, expected parameters. One hit opens a
  // details page with its id, while two hits or none open the list with the name and the kind's
  // code.
  it.each<[string, number, Record<string, string>, string, Record<string, unknown>]>([
    [
      'one hit opens its details',
      3,
      { name: '李晓峰', idCard: ID },
      'CertificateQueryDetailsPage',
      { certId: 'NV-2023-0815' },
    ],
    [
      'the Sport twin for its kind',
      1,
      { name: '李晓峰', idCard: ID },
      'SportCertificateQueryDetailsPage',
      { certId: 'SP-2024-0301' },
    ],
    [
      'a telephone query',
      4,
      { name: '李晓峰', telephone: '13800138000' },
      'CertificateQueryDetailsPage',
      { certId: 'INT-2023-0612' },
    ],
    [
      'two hits list',
      3,
      { name: '王静怡', idCard: '310104199208082468' },
      'QueryResults',
      { name: '王静怡', code: '3002' },
    ],
    ['none lists', 3, { name: '无此人', idCard: ID }, 'QueryResults', { name: '无此人', code: '3002' }],
  ])('%s', async (_n, index, texts, name, params) => {
    const d = await page(index, texts);
    // Not awaited here: query waits for the opened page to close, and that happens at closePage
    // below. Awaiting it at once would hang the test.
    const done = d.query();
    await eventually(() => {
      expect(pushed.map((p) => [p.name, p.params])).toEqual([[name, params]]);
      expect(loadings()).toHaveLength(0);
    });
    closePage();
    await done;
    // the closed page's list is gone, and the log is read again with the new entry
    expect(GlobalData._getInstance().containsKey(CERT_QUERY_KEY)).toBe(false);
    // The new entry is expected at the front of the log. query has already read the log again by
    // the time its promise resolves.
    expect(d.logs[0]).toMatchObject({ QueryCompany: QUERY_CODE[index], QueryName: texts.name });
  });

  it('hands the lists to the list page only while it is open', async () => {
    const d = await page(3, { name: '王静怡', idCard: '310104199208082468' });
    const done = d.query();
    // Two certificates must be in shared data when the page is pushed, not some time later, since
    // the list page takes them from there.
    await eventually(() => expect(pushed[0]?.listed).toHaveLength(2));
    closePage();
    await done;
  });

  it('a failed query closes "查询中..." and toasts, opening nothing', async () => {
    standin.current.state.setFault('/api/CertQuery', { kind: 'status500', message: '服务器繁忙' });
    const d = await page(3, { name: '李晓峰', idCard: ID });
    await d.query();
    expect(pushed).toEqual([]);
    expect(loadings()).toHaveLength(0);
    expect(toasts).toEqual(['服务器繁忙']);
  });

  it('a reply after the page closed opens nothing', async () => {
    // The delay of 400 ms is shorter than the 2000 ms limit set next, so the reply does arrive,
    // but after the page was disposed.
    standin.current.state.setFault('/api/CertQuery', { kind: 'timeout', delayMs: 400, times: 1 });
    Http.setTimeoutForTests(2000);
    const d = await page(3, { name: '李晓峰', idCard: ID });
    const done = d.query();
    d.dispose();
    await done;
    expect(pushed).toEqual([]);
    // The loading pop-up has to go even when the result is dropped; it belongs to the app's
    // overlay and would outlive the page.
    expect(loadings()).toHaveLength(0);
  });

  it('score kinds open their page with the typed texts and send nothing', async () => {
    // The identity text is a single blank on purpose: score kinds hand the texts over as typed,
    // without trimming or checking them here.
    const d = await page(2, { name: '李晓峰', idCard: ' ' });
    void d.query();
    // That nothing was sent cannot be polled for, so a short wait gives a wrong request time to
    // show up before the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(pushed.map((p) => [p.name, p.params])).toEqual([['ScorePage', { name: '李晓峰', idCard: ' ' }]]);
    expect(requests('/api/CertQuery')).toHaveLength(0);
    closePage();
  });

  it('the log is read and deleted only for a signed-in coach', async () => {
    // Fresh local data undoes the sign-in from beforeEach. The log must then count as loaded and
    // empty, or the page would keep its spinner without any request under way.
    await freshLocalData();
    const d = new CertificateQueryPageData();
    await d.init();
    expect(d.logLoaded).toBe(true);
    expect(d.logs).toEqual([]);
    expect(requests('/api/CertQueryLog/GetLogs')).toHaveLength(0);
  });

  it('a first log read that fails offers a retry, and the retry reads it', async () => {
    // This coach has one log entry on the simulated server, so a successful read can be told from
    // an empty one.
    await signInFixtureCoach({ id: 'C10002', name: '王静怡', tel: '13912345678', token: 'tk-fixture-C10002' });
    // a refusal read by its error code, whatever list its body carries
    standin.current.state.setFault('/api/CertQueryLog/GetLogs', {
      kind: 'envelope',
      times: 1,
      envelope: { errcode: 0, message: '请先登录', data: [{ QueryCompany: '3002', QueryName: '别人' }] },
    });
    const d = new CertificateQueryPageData();
    await d.init();
    expect([d.logLoaded, d.logFailed, d.logs]).toEqual([true, true, []]);
    // The fault was set for one request, so the same call now succeeds and clears logFailed.
    await d.init();
    expect([d.logFailed, d.logs.map((e) => e.QueryName)]).toEqual([false, ['王静怡']]);
    // No toast for a failed first read: the page shows the error with its retry in place of the
    // list.
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a 500', { kind: 'status500' }],
    ['a refusal', { kind: 'envelope', envelope: { errcode: 0, message: 'no', data: [] } }],
  ] as const)('a log read again that fails (%s) keeps the entries and says so', async (_l, fault) => {
    await signInFixtureCoach({ id: 'C10002', name: '王静怡', tel: '13912345678', token: 'tk-fixture-C10002' });
    const d = new CertificateQueryPageData();
    await d.init();
    expect(d.logs).toHaveLength(1);
    standin.current.state.setFault('/api/CertQueryLog/GetLogs', { ...fault, times: 1 });
    await d.init();
    // With entries already loaded, a failed reread is no page error. The old entries stay and a
    // toast tells that they may be out of date.
    expect([d.logFailed, d.logs.map((e) => e.QueryName)]).toEqual([false, ['王静怡']]);
    expect(toasts).toEqual([LOG_REFRESH_FAILED]);
  });

  it('a log that arrives after the page closed changes nothing', async () => {
    await signInFixtureCoach({ id: 'C10002', name: '王静怡', tel: '13912345678', token: 'tk-fixture-C10002' });
    standin.current.state.setFault('/api/CertQueryLog/GetLogs', { kind: 'timeout', delayMs: 300, times: 1 });
    const d = new CertificateQueryPageData();
    const read = d.init();
    // Disposed while the delayed read is still under way. Even logLoaded must stay false, so the
    // late answer changes nothing at all.
    d.dispose();
    await read;
    expect([d.logLoaded, d.logs]).toEqual([false, []]);
  });

  it("two quick deletes show the log the server holds, also when the first one's reread comes last", async () => {
    await signInFixtureCoach({ id: 'C10002', name: '王静怡', tel: '13912345678', token: 'tk-fixture-C10002' });
    // a second entry, as a query by the coach leaves it
    await certApi.certQuery({ coach_id: 'C10002', query_company: '3002', query_name: '王静怡', query_IDCard: ID });
    const d = new CertificateQueryPageData();
    await d.init();
    expect(d.logs).toHaveLength(2);
    const [first, second] = d.logs;
    // the reread after the first delete still holds the second entry, and it travels slowly
    standin.current.state.setFault('/api/CertQueryLog/GetLogs', { kind: 'late', delayMs: 300, times: 1 });
    await d.deleteLog(first);
    // Waiting for the second read request makes sure that the one-time delay is spent on the first
    // delete's reread. Otherwise the reread of the second delete could be the slow one, and the
    // answers would not cross.
    await eventually(() => expect(requests('/api/CertQueryLog/GetLogs')).toHaveLength(2));
    await d.deleteLog(second);
    await eventually(() => expect(requests('/api/CertQueryLog/GetLogs')).toHaveLength(3));
    // The slow reread takes 300 ms, so after 500 ms it has come in. Checking sooner would pass
    // even if its outdated list, still holding the second entry, overwrote the newer empty one.
    await new Promise((r) => setTimeout(r, 500));
    // Asks the server directly, so the page's empty list is compared with what is really stored.
    expect((await certApi.getLogs()).data).toEqual([]);
    expect(d.logs).toEqual([]);
  });

  describe('an answer that does not come', () => {
    const REMOVE = '/api/CertQueryLog/RemoveLog';
    const C10002 = { id: 'C10002', name: '王静怡', tel: '13912345678', token: 'tk-fixture-C10002' };
    const idsSent = () => requests(REMOVE).map((r) => (r.body as { requestId?: string }).requestId);
    // Makes a new page data object with exactly one entry loaded. Calling it twice gives two
    // independent pages over the same log.
    const logOf = async () => {
      const d = new CertificateQueryPageData();
      await d.init();
      expect(d.logs).toHaveLength(1);
      return d;
    };
    // Runs after the outer beforeEach, so this coach replaces the one signed in there.
    beforeEach(() => signInFixtureCoach(C10002));

    it('a removal whose answer was lost is asked again, and the log shows it gone', async () => {
      const d = await logOf();
      standin.current.state.setFault(REMOVE, { kind: 'lost', times: 1 });
      await d.deleteLog(d.logs[0]);
      await eventually(() => expect(d.logs).toEqual([]));
      expect(toasts).toEqual([]);
      const ids = idsSent();
      // Two sends, one distinct id: the repeat is recognisable as the same request. The type check
      // is needed because two missing ids would also make a set of size one.
      expect([ids.length, new Set(ids).size, typeof ids[0]]).toEqual([2, 1, 'string']);
    });

    it.each([
      ['the server removed it', 'lost', 0],
      ['it never reached the server', 'drop', 1],
    ] as const)(
      'no answer to the repeat (%s): not known, and the log shows what the server holds',
      async (_c, kind, left) => {
        const d = await logOf();
        // Two faults cover the first send and its one repeat, so neither gets an answer. With
        // "lost" the server has done the removal and no entry is left; with "drop" it never saw
        // the request and one remains.
        standin.current.state.setFault(REMOVE, { kind, times: 2 });
        await d.deleteLog(d.logs[0]);
        expect(toasts).toEqual([DELETE_UNKNOWN]);
        // Even with the outcome unknown the log is read again, since only the server can tell
        // whether the entry is gone.
        await eventually(() => expect(requests('/api/CertQueryLog/GetLogs')).toHaveLength(2));
        await eventually(() => expect(d.logs).toHaveLength(left));
      },
    );

    it('unknown, then the app restarted: removing the entry again is the same request', async () => {
      const d = await logOf();
      standin.current.state.setFault(REMOVE, { kind: 'drop', times: 2 });
      await d.deleteLog(d.logs[0]);
      // Reopening the local data plays an app restart. For the next removal to carry the same id,
      // the id has to survive in stored data and not just in memory.
      await reopenLocalData();
      const after = await logOf();
      await after.deleteLog(after.logs[0]);
      await eventually(() => expect(after.logs).toEqual([]));
      // Three sends: two dropped before the restart and one that got through after it, all with
      // one id. The single toast comes from the first attempt.
      expect([toasts, new Set(idsSent()).size, idsSent().length]).toEqual([[DELETE_UNKNOWN], 1, 3]);
    });

    it('the same entry removed from two pages at once is removed once, and neither says "删除失败"', async () => {
      const [a, b] = [await logOf(), await logOf()];
      // Both removals start before either has an answer. How many requests go out is left open;
      // what counts is that they share one id, so the second is no failed delete of a missing
      // entry.
      await Promise.all([a.deleteLog(a.logs[0]), b.deleteLog(b.logs[0])]);
      await eventually(() => expect([a.logs, b.logs]).toEqual([[], []]));
      expect(toasts).toEqual([]);
      expect(new Set(idsSent()).size).toBe(1);
    });

    it('a query whose answer was lost is asked again: its page opens and the log holds it once', async () => {
      const d = await page(3, { name: '李晓峰', idCard: ID });
      standin.current.state.setFault('/api/CertQuery', { kind: 'lost', times: 1 });
      const done = d.query();
      await eventually(() => expect(pushed.map((p) => p.name)).toEqual(['CertificateQueryDetailsPage']));
      closePage();
      await done;
      expect(toasts).toEqual([]);
      // The server had already logged the query when its answer was lost. A repeat taken for a new
      // query would leave a second entry.
      expect(d.logs.filter((e) => e.QueryName === '李晓峰' && e.QueryCompany === '3002')).toHaveLength(1);
    });
  });

  it('a mark deletes its entry at once; a refused delete says "删除失败" and keeps the log', async () => {
    await signInFixtureCoach({ id: 'C10002', name: '王静怡', tel: '13912345678', token: 'tk-fixture-C10002' });
    const d = new CertificateQueryPageData();
    await d.init();
    expect(d.logs).toHaveLength(1);
    d.fillFromLog(d.logs[0]);
    // Filling from the log selects no row of the wheel, hence index -1, but keeps the entry's own
    // code 9999 and shows the identity field with its number.
    expect([d.index, d.code, d.input, d.texts.idCard]).toEqual([-1, '9999', 'idCard', '310104199208082468']);
    standin.current.state.setFault('/api/CertQueryLog/RemoveLog', {
      kind: 'envelope',
      times: 1,
      envelope: { errcode: 0, message: 'no' },
    });
    // The refusal was set for one request. This delete is turned down and the entry stays at
    // logs[0], so the same call after it can succeed.
    await d.deleteLog(d.logs[0]);
    expect(toasts).toEqual(['删除失败']);
    await d.deleteLog(d.logs[0]);
    await eventually(() => expect(d.logs).toEqual([]));
  });
});

/**
 * Code expected in the log for each kind index used in the query table. A new row there with
 * another index needs an entry here. Reading it from a test above its declaration works because
 * test bodies run after the module has loaded.
 */
const QUERY_CODE: Record<number, string> = { 1: '3004', 3: '3002', 4: '130001' };

describe('certificate and score pages', () => {
  const standin = useStandin();
  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(() => signInFixtureCoach());

  it('a certificate the server does not hold is a failed load, not an endless spinner', async () => {
    await expect(new CertDetailsPageData('nope', false).initState()).rejects.toThrow();
    // a refusal is a failed load also when its body carries a certificate
    jest
      .spyOn(certApi, 'getCertificateDetail')
      .mockResolvedValueOnce(
        new ApiResult(0, '证书已注销', null, { errcode: 0, message: '证书已注销', cert: { cert_id: 'NV-2023-0815' } }),
      );
    const refused = new CertDetailsPageData('NV-2023-0815', false);
    // The server's own message becomes the error text. The answer is replaced for one call, so the
    // next object loads from the simulated server again.
    await expect(refused.initState()).rejects.toThrow('证书已注销');
    expect(refused.cert).toBeNull();
    const d = new CertDetailsPageData('NV-2023-0815', false);
    await d.initState();
    expect(d.cert?.text('coach_name')).toBe('李晓峰');
  });

  // The expected record differs by permission: granted means no question, one save and one share;
  // refused means one question and nothing saved or shared.
  it.each([
    ['granted', true, { asked: 0, saved: 1, shared: ['我拿到了国家职业资格健身教练中级证书！'] }],
    ['refused', false, { asked: 1, saved: 0, shared: [] }],
  ])('"朋友圈" asks for the album first: %s', async (_l, granted, out) => {
    const d = new CertDetailsPageData('NV-2023-0815', false);
    await d.initState();
    jest.spyOn(gallery, 'requestWritePermission').mockResolvedValue(granted);
    // Nothing is rendered in this test, so the capture gives three arbitrary bytes; what matters
    // is that it yields a picture at all.
    const drawn = jest.spyOn(capture, 'capturePng').mockResolvedValue({ bytes: new Uint8Array([1, 2, 3]) } as never);
    const saved = jest.spyOn(gallery, 'saveImageBytes').mockResolvedValue({ isSuccess: true });
    const shared: string[] = [];
    jest.spyOn(WxFunc.instance, 'shareWxMemoryImage').mockImplementation(async (_b, title) => {
      shared.push(title);
      return true;
    });
    const asks = jest.spyOn(Message, 'showModelPopupConfirm').mockResolvedValue(undefined);
    const close = jest.fn();
    await d.shareToMoments({}, close);
    expect({ asked: asks.mock.calls.length, saved: saved.mock.calls.length, shared }).toEqual(out);
    // The picture is drawn as often as it is saved, so a refused permission must stop the share
    // before any capture.
    expect(drawn).toHaveBeenCalledTimes(out.saved);
    if (!granted) expect(asks.mock.calls[0][0]).toBe(PHOTO_PERMISSION_ASK);
    // The pop-up closes exactly once on both paths, because shareToMoments calls close in its
    // finally block.
    expect(close).toHaveBeenCalledTimes(1);
    // This group has no afterEach, so the spies are taken down here, before the next row of the
    // table.
    jest.restoreAllMocks();
  });

  it('scores come in the reply\'s order; a failed query offers a retry instead of "no scores"', async () => {
    const d = new ScorePageData('李晓峰', ID, false);
    await d.initState();
    expect(d.scores.map((s) => s.fields.occupation)).toEqual(['健身教练', '游泳救生员']);
    const body = standin.current.state.requests.find((r) => r.path === '/api/NVScore')?.body;
    // Comparing the whole body also catches extra fields. The false passed to ScorePageData goes
    // with company 3001 here, and the coach's id is added from the session.
    expect(body).toEqual({
      query_IDCard: ID,
      query_company: '3001',
      query_name: '李晓峰',
      coach_id: 'C10001',
      Version: 1,
    });
    standin.current.state.setFault('/api/NVScore', { kind: 'status500' });
    // Loading must reject and not end with an empty list, which the page could not tell from a
    // person without scores.
    await expect(new ScorePageData('李晓峰', ID, true).initState()).rejects.toThrow();
  });
});
