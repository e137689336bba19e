import { reopenLocalData, signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { coachLadder } from '../../../standin/handlers/act';
import { fitnessLogs } from '../../../standin/handlers/index_group';
import * as apiIndex from '@/apis/api_index';
import { addContinueSign } from '@/apis/api_index';
import { ApiResult } from '@/apis/api_result';
import { AppService } from '@/core/app_service';
import { GlobalEventManage, SIGNED_TODAY } from '@/global/global_event_manage';
import { HOME_SIGN_HOST, SignInState, SIGN_STREAM_ALIAS, SIGN_UNKNOWN_TEXT } from './sign_in_state';

/**
 * These paths both select recorded requests and name the call a fault applies to, so they have to
 * match what the client calls; with a wrong one the fault would never strike.
 */
const SIGN = '/api/SignContinueN';
const LOG = '/api/FitnessLog/AddLog';
const KNOWLEDGE = '/api/DailyKnowledge/GetDaily';

describe('daily sign-in of the home page', () => {
  const standin = useStandin();
  // Looks at the recorded requests at the time of the call, so a later call sees later requests.
  // Counts of sign-ins pass 'POST' to leave out requests to the same path by another method.
  const requests = (path: string, method?: string) =>
    standin.current.state.requests.filter((r) => r.path === path && (!method || r.method === method));
  let states: SignInState[] = [];

  // Loads in an order that matters: the card first, since sign() passes its id on for the log,
  // then the status, since sign() answers 'already' until signFlag is true. With knowledge false
  // there is no card, and signing sends a null id. The state is kept in the list before the first
  // await, so it is disposed even when a load throws.
  async function homeState(o: { knowledge?: boolean } = {}) {
    const s = new SignInState();
    states.push(s);
    if (o.knowledge !== false) await s.loadKnowledge();
    await s.loadSignStatus();
    s.listenSignStream();
    return s;
  }

  beforeEach(async () => {
    await signInFixtureCoach();
    // The notice stream hands a new listener its latest event, so a SIGNED_TODAY left by an
    // earlier test would add to the notices counted in the first test.
    GlobalEventManage.resetForTests();
    AppService.resetForTests();
    standin.current.state.memory.delete('index.signed');
  });

  // Disposing ends the subscriptions and the poster timer, so a state cannot react to a sign-in of
  // the next test. States that a test disposed itself come through here a second time.
  afterEach(() => {
    for (const s of states) s.dispose();
    states = [];
  });

  it('an accepted sign-in earns the first day, logs the card and tells the other pages once', async () => {
    const s = await homeState();
    // With a run of 0 days the next sign-in earns 50. sign() works the coins out before it counts
    // the day, so the outcome below still says '50' although dayCount is 1 by then.
    expect([s.signFlag.value, s.dayCount.value, s.nextCoins]).toEqual([true, 0, '50']);
    const heard: string[] = [];
    const other = GlobalEventManage.instance.signEvent.subscribe((e) => heard.push(e));
    expect(await s.sign()).toEqual({ kind: 'signed', coins: '50' });
    other.unsubscribe();
    expect([s.signFlag.value, s.dayCount.value]).toEqual([false, 1]);
    expect(requests(LOG).map((r) => r.query.fitnessId)).toEqual(['DK20240512']);
    // The filter leaves out any other value the stream may hand over on subscribing.
    expect(heard.filter((e) => e === SIGNED_TODAY)).toHaveLength(1);
    // the page's own notice is not counted a second time; a tap now opens the poster without a request
    expect(await s.sign()).toEqual({ kind: 'already' });
    // The second tap ended at the signFlag check, so the server saw one sign-in only.
    expect(requests(SIGN, 'POST')).toHaveLength(1);
  });

  it('a reload that hears of a sign-in this page missed no longer offers "签到"', async () => {
    const s = await homeState();
    expect(s.signFlag.value).toBe(true);
    // signed in on another phone or a page that is gone: no notice reached this one
    expect((await addContinueSign()).errcode).toBe(1);
    expect(await s.loadSignStatus()).toBe(true);
    // With signTotal -1 the page adds nothing of its own, so the 1 is the server's total as it
    // stands.
    expect([s.signFlag.value, s.signedToday, s.dayCount.value]).toEqual([false, true, 1]);
    expect(await s.sign()).toEqual({ kind: 'already' });
    // The one POST is the direct call above; the tap after the reload sent none.
    expect(requests(SIGN, 'POST')).toHaveLength(1);
  });

  it('a refused sign-in keeps "签到", counts nothing and tells nobody', async () => {
    const s = await homeState();
    standin.current.state.setFault(SIGN, {
      kind: 'envelope',
      times: 1,
      envelope: { errcode: 0, message: '签到人数过多，请稍后再试' },
    });
    // The server's message is passed on as it came; the general failure text stands in only for an
    // empty one.
    expect(await s.sign()).toEqual({ kind: 'refused', message: '签到人数过多，请稍后再试' });
    expect([s.signFlag.value, s.dayCount.value]).toEqual([true, 0]);
  });

  it('without the day’s card the sign-in still works and logs nothing', async () => {
    // Without "times" the fault also meets the retry, so both answers come back with errcode 1 but
    // no data.
    standin.current.state.setFault(KNOWLEDGE, { kind: 'envelope', envelope: { errcode: 1, message: '' } });
    const s = new SignInState();
    states.push(s);
    // one retry, 1.5 s after the empty answer
    await s.loadKnowledge();
    expect(requests(KNOWLEDGE)).toHaveLength(2);
    expect(s.knowledgeFlag.value).toBe(false);
    await s.loadSignStatus();
    expect((await s.sign()).kind).toBe('signed');
    expect(requests(LOG)).toHaveLength(0);
  });

  it.each([
    ['asked again after a moment', HOME_SIGN_HOST],
    ['asked once', { ...HOME_SIGN_HOST, knowledgeRetryMs: null }],
  ])('a refused day’s card whose body is an object shows no card (%s)', async (_, host) => {
    // Two faults cover the first call and the retry; the host without a retry uses up just one.
    standin.current.state.setFault(KNOWLEDGE, { kind: 'status500', message: '服务器错误', times: 2 });
    const s = new SignInState(host);
    states.push(s);
    await s.loadKnowledge();
    expect([s.knowledge, s.knowledgeFlag.value]).toEqual([null, false]);
  });

  it('a refused sign-in status that still names a run of days changes nothing', async () => {
    const s = await homeState();
    expect([s.signFlag.value, s.dayCount.value]).toEqual([true, 0]);
    // If this body were believed, the page would show 9 days and close "签到". Since errcode 0 makes
    // the answer a refusal, loadSignStatus() drops the body before reading total or signTotal.
    const refusal = ApiResult.fromMap({ errcode: 0, message: '登录已过期', total: 9, signTotal: -1 })!;
    jest.spyOn(apiIndex, 'getContinueSign').mockResolvedValueOnce(refusal);
    expect(await s.loadSignStatus()).toBe(false);
    expect([s.signFlag.value, s.dayCount.value]).toEqual([true, 0]);
    jest.restoreAllMocks();
  });

  it('a rebuilt home page counts an earlier sign-in once, however often it hears of it', async () => {
    const first = await homeState();
    await first.sign();
    first.dispose();
    // dispose() takes the alias out of the container while it still holds this page's
    // subscription, which leaves the name free for the second page.
    expect(AppService.get(SIGN_STREAM_ALIAS)).toBeNull();
    const second = await homeState();
    // the server says signed today, its run counting today; the stream's last notice is not counted again
    expect([second.signFlag.value, second.dayCount.value]).toEqual([false, 1]);
    // one day signed is one day of the run, whoever tells of it again
    GlobalEventManage.instance.signEvent.next(SIGNED_TODAY);
    // The notice does mark a sign-in since the load, but the extra day is added only while
    // signTotal is not -1, so the run stays 1 + 0.
    expect(second.dayCount.value).toBe(1);
    expect(first.dayCount.isStopped).toBe(true);
  });

  describe('a sign-in whose answer never came', () => {
    // Coins and logs are compared as differences from a value read before the tap, so the
    // fixture's starting amounts do not matter.
    const coins = () => coachLadder(standin.current.state, 'C10001').point;
    const signIds = () => requests(SIGN, 'POST').map((r) => r.query.requestId);
    const logs = () => fitnessLogs(standin.current.state).filter((l) => l.coachId === 'C10001').length;
    const shown = (s: SignInState) => [s.view.value, s.dayCount.value];

    it.each([
      ['the server signed and the answer was lost', 'lost'],
      ['the line dropped before the server had it', 'drop'],
      ["a network's portal page came in the server's place", 'html'],
    ] as const)('%s: sent again under its id, signed once, and the greeting says so', async (_case, kind) => {
      const s = await homeState();
      const before = coins();
      // Only the first request is hit; the repeat, made within the same sign() call, gets through.
      standin.current.state.setFault(SIGN, { kind, times: 1 });
      expect(await s.sign()).toEqual({ kind: 'signed', coins: '50' });
      expect(shown(s)).toEqual(['signed', 1]);
      expect(coins() - before).toBe(50);
      const ids = signIds();
      // Two requests with one distinct id. The typeof check is needed because two missing ids
      // would also make a set of size 1.
      expect([ids.length, new Set(ids).size, typeof ids[0]]).toEqual([2, 1, 'string']);
    });

    it("the day's card logged without an answer is sent again after the sign-in, under its id, and kept once", async () => {
      const s = await homeState();
      const before = logs();
      standin.current.state.setFault(LOG, { kind: 'lost', times: 1 });
      expect((await s.sign()).kind).toBe('signed');
      // sign() may return before the log's repeat is sent, so the count is waited for.
      await eventually(() => expect(requests(LOG)).toHaveLength(2));
      const ids = requests(LOG).map((r) => r.query.requestId);
      expect([new Set(ids).size, typeof ids[0], logs() - before]).toEqual([1, 'string', 1]);
    });

    it('no answer to the repeat either: being confirmed, no "签到"; the next tap carries the same id', async () => {
      const s = await homeState();
      const before = coins();
      // Two faults use up the request and its repeat, so a single tap ends without any answer.
      standin.current.state.setFault(SIGN, { kind: 'lost', times: 2 });
      expect(await s.sign()).toEqual({ kind: 'unknown', message: SIGN_UNKNOWN_TEXT });
      expect(shown(s)).toEqual(['confirming', 0]);
      // the tap on "确认签到": the server answers it like the first, and credits nothing more
      expect(await s.sign()).toEqual({ kind: 'signed', coins: '50' });
      expect(shown(s)).toEqual(['signed', 1]);
      // Three requests, two from the first tap and one from the second, share one id and earn 50
      // once.
      expect([coins() - before, new Set(signIds()).size, signIds().length]).toEqual([50, 1, 3]);
    });

    // The last two columns are what the strip shows after the restart and how many taps are still
    // needed: none if the server holds the sign-in, one if it never arrived.
    it.each([
      ['the server has it: the strip shows it signed', 'lost', ['signed', 1], 0],
      ['the server never had it: "确认签到" signs under the kept id', 'drop', ['confirming', 0], 1],
    ] as const)('restarted while unknown, %s', async (_case, kind, afterRestart, tapsLeft) => {
      const s = await homeState({ knowledge: false });
      const before = coins();
      standin.current.state.setFault(SIGN, { kind, times: 2 });
      expect((await s.sign()).kind).toBe('unknown');
      s.dispose();
      // The stored data is reopened between the two states, so the second can know of the pending
      // sign-in only from what was saved.
      await reopenLocalData();
      const again = await homeState({ knowledge: false });
      expect(shown(again)).toEqual(afterRestart);
      for (let i = 0; i < tapsLeft; i++) expect((await again.sign()).kind).toBe('signed');
      expect(shown(again)).toEqual(['signed', 1]);
      expect([coins() - before, new Set(signIds()).size]).toEqual([50, 1]);
    });

    it('"signed already" after an unknown outcome reads the server, which shows the day signed', async () => {
      const s = await homeState({ knowledge: false });
      // Both requests are dropped, so the server holds nothing under this page's id when the other
      // sign-in arrives.
      standin.current.state.setFault(SIGN, { kind: 'drop', times: 2 });
      expect((await s.sign()).kind).toBe('unknown');
      // meanwhile the day was signed under another id (another phone)
      expect((await addContinueSign()).errcode).toBe(1);
      // The outcome is still a refusal, but because it follows an unknown one, sign() reloads the
      // status before it returns. That is why the strip already shows 'signed' on the next line.
      expect(await s.sign()).toEqual({ kind: 'refused', message: '今天已经签到过了' });
      expect(shown(s)).toEqual(['signed', 1]);
    });
  });
});
