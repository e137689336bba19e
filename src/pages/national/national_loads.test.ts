import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import { Message } from '@/components/message/message';
import { Http } from '@/configs/http';
import { WxFunc } from '@/global/wxfunc';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { AnsweringQuestionPageData } from './answering_question_provider';
import { KnowledgesPageData } from './knowledges_provider';
import { NationalSwitchNewPageData, SHARE_FAILED_TEXT } from './national_switch_new_provider';

const BOARD = '/api/SuggestInfo/GetList';
// a refusal whose body still carries a list, which must never be read as the page
const REFUSAL = { kind: 'envelope', envelope: { errcode: 0, message: '系统繁忙', data: [] } } as const;

describe('national pages when the server refuses', () => {
  const standin = useStandin();
  let toasts: string[];
  let shared: jest.SpyInstance;
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    await signInFixtureCoach();
    toasts = [];
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => (toasts.push(t), () => undefined));
    // Replaces the real share, so no test opens WeChat; the recorded calls show whether a share
    // went out and with what.
    shared = jest.spyOn(WxFunc.instance, 'shareWxMini').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('a refused first page of the board fails the load instead of showing an empty board', async () => {
    standin.current.state.setFault(BOARD, REFUSAL);
    await expect(new AnsweringQuestionPageData('NV-L1').initState()).rejects.toThrow();
  });

  it.each([
    ['an error page', { kind: 'status500' }],
    ['a refusal with an empty list', REFUSAL],
  ] as const)('a pull on the board that meets %s keeps the rows and says so', async (_, fault) => {
    const board = new AnsweringQuestionPageData('NV-L1');
    await board.initState();
    standin.current.state.setFault(BOARD, fault);
    await board.reLoadData();
    // The six rows of page 1 stay and more pages can still be asked. Reading the refusal's empty
    // list as a page would have left no rows. refreshFailed stays false because there are rows to
    // show.
    expect([board.suggestList.length, board.moreData, board.refreshFailed]).toEqual([6, true, false]);
    expect(toasts).toEqual([REFRESH_FAILED_TEXT]);
  });

  it('a reload that fails after the board closed says nothing', async () => {
    const board = new AnsweringQuestionPageData('NV-L1');
    await board.initState();
    standin.current.state.setFault(BOARD, { kind: 'status500' });
    // Not awaited yet: dispose has to run while the reload is still under way, and only then is
    // its failure let in.
    const reload = board.reLoadData();
    board.dispose();
    await reload;
    expect(toasts).toEqual([]);
  });

  it('a refused skill list fails the load instead of listing no skills', async () => {
    standin.current.state.setFault('api/SkillknowledgeN/GetTypeList', REFUSAL);
    await expect(new KnowledgesPageData(1, async () => undefined).initState()).rejects.toThrow();
  });

  describe('the hub’s share', () => {
    it('shares the level’s card with the fetched product', async () => {
      await new NationalSwitchNewPageData(1, 'NV-L1').onShare();
      expect(shared).toHaveBeenCalledTimes(1);
      const [thumb, path, title] = shared.mock.calls[0] as [string, string, string];
      // Level 1 and product NV-L1 both end up in the path, which is what the shared card opens
      // with.
      expect(path).toBe('/pages/index/index?jump=4&NVEasyLevel=1&ProductId=NV-L1');
      expect([thumb.length > 0, title.length > 0]).toEqual([true, true]);
    });

    // each refusal carries an object as its body, which must not be read as the product
    it.each([
      [
        'a refusal with a product-like body',
        { kind: 'envelope', envelope: { errcode: 0, message: '产品已下架', data: { ProductId: '' } } },
        '产品已下架',
      ],
      ['an error page with a JSON body', { kind: 'status500', message: '服务器内部错误' }, '服务器内部错误'],
      ['a dropped answer', { kind: 'drop' }, null],
    ] as const)('%s shares nothing and says so', async (_, fault, said) => {
      standin.current.state.setFault('api/Product/GetDetail', fault);
      await new NationalSwitchNewPageData(1, 'NV-L1').onShare();
      expect(shared).not.toHaveBeenCalled();
      // Exactly one toast per failure. A dropped answer carries no server text, so for it only a
      // non-empty message is required.
      expect(toasts).toHaveLength(1);
      if (said) expect(toasts[0]).toBe(said);
      else expect(toasts[0]).not.toBe('');
    });

    it('shares nothing once the coach has left the hub', async () => {
      const hub = new NationalSwitchNewPageData(1, 'NV-L1');
      const share = hub.onShare();
      // The product request has started by now, so its answer reaches a hub that is already
      // disposed; neither a share nor a toast may follow.
      hub.dispose();
      await share;
      expect([shared.mock.calls.length, toasts]).toEqual([0, []]);
    });

    it('says the fixed text when a refusal names no reason', async () => {
      standin.current.state.setFault('api/Product/GetDetail', {
        kind: 'envelope',
        envelope: { errcode: 0, message: '' },
      });
      // With an empty message from the server there is nothing to quote, so the toast falls back
      // to SHARE_FAILED_TEXT instead of staying blank.
      await new NationalSwitchNewPageData(2, 'NV-L2').onShare();
      expect(toasts).toEqual([SHARE_FAILED_TEXT]);
    });
  });
});
