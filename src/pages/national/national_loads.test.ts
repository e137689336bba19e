import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import { Message } from '@/components/message/message';
import { Http } from '@/configs/http';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { AnsweringQuestionPageData } from './answering_question_provider';
import { KnowledgesPageData } from './knowledges_provider';

const BOARD = '/api/SuggestInfo/GetList';
// a refusal whose body still carries a list, which must never be read as the page
const REFUSAL = { kind: 'envelope', envelope: { errcode: 0, message: '系统繁忙', data: [] } } as const;

describe('national lists when the server refuses', () => {
  const standin = useStandin();
  let toasts: string[];
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    await signInFixtureCoach();
    toasts = [];
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => (toasts.push(t), () => undefined));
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
    expect([board.suggestList.length, board.moreData, board.refreshFailed]).toEqual([6, true, false]);
    expect(toasts).toEqual([REFRESH_FAILED_TEXT]);
  });

  it('a reload that fails after the board closed says nothing', async () => {
    const board = new AnsweringQuestionPageData('NV-L1');
    await board.initState();
    standin.current.state.setFault(BOARD, { kind: 'status500' });
    const reload = board.reLoadData();
    board.dispose();
    await reload;
    expect(toasts).toEqual([]);
  });

  it('a refused skill list fails the load instead of listing no skills', async () => {
    standin.current.state.setFault('api/SkillknowledgeN/GetTypeList', REFUSAL);
    await expect(new KnowledgesPageData(1, async () => undefined).initState()).rejects.toThrow();
  });
});
