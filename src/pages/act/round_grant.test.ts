// A round is paid with coins when the server grants it: the ladder's start and the result's "继续挑战" hold the
// page while they ask, and a round granted after the coach left the page still opens. Against the stand-in's
// coin balance and its grant count.
import { act } from '@testing-library/react-native';
import { getGrowthValue } from '@/apis/api_personal';
import { Message } from '@/components/message/message';
import { overlayStore } from '@/components/message/overlay_store';
import { eventBus } from '@/global/global_event_manage';
import { Routes } from '@/routes/routes';
import { signInFixtureCoach } from '../../../jest/support/session';
import { renderStack } from '../../../jest/support/page_handle';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { ActPageData } from './act_provider';
import { atcResultFromJson } from './atc_result';
import { AtcDetailResultData } from './atc_detail_result_provider';

const coins = async () => (await getGrowthValue()).datas?.point;
const loading = () => overlayStore.getItems().filter((i) => i.group === 'loading').length;

describe('a round granted while the coach leaves', () => {
  const standin = useStandin();
  const grants = () => standin.current.state.requests.filter((r) => r.path === '/api/PromoteV2/Get');
  let opened: [string, 'pushed' | 'replaced'][];

  beforeEach(async () => {
    standin.current.state.memory.clear();
    overlayStore.reset();
    await signInFixtureCoach();
  });
  afterEach(() => jest.restoreAllMocks());

  /** The pages the app opens from now on, by name and how. */
  function watchOpenings() {
    opened = [];
    jest.spyOn(Routes, 'pushPage').mockImplementation((screen) => {
      opened.push([screen, 'pushed']);
      return new Promise(() => undefined);
    });
    jest.spyOn(Routes, 'replacePage').mockImplementation((screen) => {
      opened.push([screen, 'replaced']);
      return new Promise(() => undefined);
    });
  }

  it.each([
    [
      '继续挑战 on the result page',
      async () => {
        const stack = await renderStack(['IndexPage', 'AtcDetailResult']);
        const data = new AtcDetailResultData({
          collectionRId: 'PC-1',
          result: atcResultFromJson({ LevelImageBefore: 'AD', LevelName: '白银', IsLevel: false, Victory: 'True' }),
          levelId: '0804',
        });
        data.page = stack.handleOf('AtcDetailResult');
        return { data, ask: () => data.continueChallenge(), leave: (): unknown => data.page.closeSelf() };
      },
    ],
    [
      'the start on the ladder',
      async () => {
        await renderStack(['IndexPage']);
        const data = new ActPageData();
        return { data, ask: () => data.onAdvanceChallenge('0804'), leave: (): unknown => true };
      },
    ],
  ])('%s: the page is held, the coins are spent once and the round opens', async (_case, make) => {
    const { data, ask, leave } = await make();
    expect(await coins()).toBe(1280);
    watchOpenings();
    standin.current.state.setFault('/api/PromoteV2/Get', { kind: 'slow', delayMs: 300, times: 1 });
    const asking = ask();
    expect(loading()).toBe(1);
    // the back gesture gets past the overlay while the grant is on its way
    await act(async () => void leave());
    data.dispose();
    await asking;
    expect(await coins()).toBe(1180);
    expect(grants()).toHaveLength(1);
    expect(opened).toEqual([['AtcDetail', 'pushed']]);
    expect(loading()).toBe(0);
  });

  it('"1000晋级" answered after the coach left: the coins went to a promotion the coach is told of, and the ladder reads it', async () => {
    const ladder = standin.current.state.memory;
    const said = jest.spyOn(Message, 'showToastCenter').mockImplementation(() => () => undefined);
    const events: string[] = [];
    const sub = eventBus().subscribe((e) => events.push(String(e)));
    await getGrowthValue();
    (ladder.get('act.ladder.C10001') as { promotable: unknown }).promotable = { levelId: '0804' };
    const data = new AtcDetailResultData({
      collectionRId: 'PC-1',
      result: atcResultFromJson({ LevelImageBefore: 'AD', LevelName: '白银', IsLevel: false, PromoteStatus: 1 }),
      levelId: '0804',
    });
    data.bindDialogs({ certification: () => () => undefined, promotion: () => () => undefined });
    await data.initState();
    await eventually(() => expect(data.promotionOfferOpen).toBe(true));
    standin.current.state.setFault('/api/PromoteV2/UpdateStatus', { kind: 'slow', delayMs: 300, times: 1 });
    const promoting = data.promote();
    data.dispose();
    await promoting;
    sub.unsubscribe();
    expect(await coins()).toBe(280);
    expect(said.mock.calls.map((c) => c[0])).toEqual(['晋级成功']);
    expect(events).toContain('AtcRefreshEvent');
  });
});
