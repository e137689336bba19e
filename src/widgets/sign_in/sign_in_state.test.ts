import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import * as apiIndex from '@/apis/api_index';
import { addContinueSign } from '@/apis/api_index';
import { ApiResult } from '@/apis/api_result';
import { AppService } from '@/core/app_service';
import { GlobalEventManage, SIGNED_TODAY } from '@/global/global_event_manage';
import { HOME_SIGN_HOST, SignInState, SIGN_STREAM_ALIAS } from './sign_in_state';

const SIGN = '/api/SignContinueN';
const LOG = '/api/FitnessLog/AddLog';
const KNOWLEDGE = '/api/DailyKnowledge/GetDaily';

describe('daily sign-in of the home page', () => {
  const standin = useStandin();
  const requests = (path: string, method?: string) =>
    standin.current.state.requests.filter((r) => r.path === path && (!method || r.method === method));
  let states: SignInState[] = [];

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
    GlobalEventManage.resetForTests();
    AppService.resetForTests();
    standin.current.state.memory.delete('index.signed');
  });

  afterEach(() => {
    for (const s of states) s.dispose();
    states = [];
  });

  it('an accepted sign-in earns the first day, logs the card and tells the other pages once', async () => {
    const s = await homeState();
    expect([s.signFlag.value, s.dayCount.value, s.nextCoins]).toEqual([true, 0, '50']);
    const heard: string[] = [];
    const other = GlobalEventManage.instance.signEvent.subscribe((e) => heard.push(e));
    expect(await s.sign()).toEqual({ kind: 'signed', coins: '50' });
    other.unsubscribe();
    expect([s.signFlag.value, s.dayCount.value]).toEqual([false, 1]);
    expect(requests(LOG).map((r) => r.query.fitnessId)).toEqual(['DK20240512']);
    expect(heard.filter((e) => e === SIGNED_TODAY)).toHaveLength(1);
    // the page's own notice is not counted a second time; a tap now opens the poster without a request
    expect(await s.sign()).toEqual({ kind: 'already' });
    expect(requests(SIGN, 'POST')).toHaveLength(1);
  });

  it('a reload that hears of a sign-in this page missed no longer offers "签到"', async () => {
    const s = await homeState();
    expect(s.signFlag.value).toBe(true);
    // signed in on another phone or a page that is gone: no notice reached this one
    expect((await addContinueSign()).errcode).toBe(1);
    expect(await s.loadSignStatus()).toBe(true);
    expect([s.signFlag.value, s.signedToday, s.dayCount.value]).toEqual([false, true, 1]);
    expect(await s.sign()).toEqual({ kind: 'already' });
    expect(requests(SIGN, 'POST')).toHaveLength(1);
  });

  it('a refused sign-in keeps "签到", counts nothing and tells nobody', async () => {
    const s = await homeState();
    standin.current.state.setFault(SIGN, {
      kind: 'envelope',
      times: 1,
      envelope: { errcode: 0, message: '签到人数过多，请稍后再试' },
    });
    expect(await s.sign()).toEqual({ kind: 'refused', message: '签到人数过多，请稍后再试' });
    expect([s.signFlag.value, s.dayCount.value]).toEqual([true, 0]);
  });

  it('without the day’s card the sign-in still works and logs nothing', async () => {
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
    standin.current.state.setFault(KNOWLEDGE, { kind: 'status500', message: '服务器错误', times: 2 });
    const s = new SignInState(host);
    states.push(s);
    await s.loadKnowledge();
    expect([s.knowledge, s.knowledgeFlag.value]).toEqual([null, false]);
  });

  it('a refused sign-in status that still names a run of days changes nothing', async () => {
    const s = await homeState();
    expect([s.signFlag.value, s.dayCount.value]).toEqual([true, 0]);
    const refusal = ApiResult.fromMap({ errcode: 0, message: '登录已过期', total: 9, signTotal: -1 })!;
    jest.spyOn(apiIndex, 'getContinueSign').mockResolvedValueOnce(refusal);
    expect(await s.loadSignStatus()).toBe(false);
    expect([s.signFlag.value, s.dayCount.value]).toEqual([true, 0]);
    jest.restoreAllMocks();
  });

  it('a rebuilt home page counts an earlier sign-in once, and hears later ones', async () => {
    const first = await homeState();
    await first.sign();
    first.dispose();
    expect(AppService.get(SIGN_STREAM_ALIAS)).toBeNull();
    const second = await homeState();
    // the server says signed today, its run counting today; the stream's last notice is not counted again
    expect([second.signFlag.value, second.dayCount.value]).toEqual([false, 1]);
    GlobalEventManage.instance.signEvent.next(SIGNED_TODAY);
    expect(second.dayCount.value).toBe(2);
    expect(first.dayCount.isStopped).toBe(true);
  });
});
