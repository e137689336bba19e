// The question board's form and the skill reader close only their own page when a late reply arrives.
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Http } from '@/configs/http';
import { Message } from '@/components/message/message';
import { navigationRef } from '@/routes/routes';
import { pushTestPage } from '../../../jest/support/page_handle';
import { renderWithProviders, routedPage } from '../../../jest/support/render';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { DoubtPopupPage } from './doubt_popup_page';
import { KnowledgePage } from './knowledge_page';

/**
 * Mounts the real question form and skill reader in a small navigator, holds back a server reply,
 * and moves the coach elsewhere before the outcome is known. Both tests push Hub, then the page
 * under test, wait until its request or first failure shows, run a step (go back, or push Other)
 * and compare the whole stack. The toasts array, filled by a spy on Message, tells when the late
 * outcome has been handled. The step has to fall between the request and its outcome, otherwise
 * nothing late is tested.
 */
const ADD = '/api/SuggestInfo/AddSuggest';
const TYPES = '/api/SkillknowledgeN/GetTypeList';

/** Waits inside act: the late reply re-renders the stack. */
const settled = (check: () => void) => act(() => eventually(check));
/**
 * Undefined until the navigator is mounted; the names run from the bottom of the stack to its top.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * The push's own result is dropped, so act does not wait for whatever the push returns.
 */
const open = (name: string, params: Record<string, unknown> = {}) => act(async () => void pushTestPage(name, params));

function renderApp() {
  renderWithProviders(<Text>首页</Text>, {
    name: 'Index',
    screens: {
      Hub: () => <Text>课程主页</Text>,
      Other: () => <Text>图片预览</Text>,
      DoubtPopupPage: routedPage(DoubtPopupPage),
      KnowledgePage: routedPage(KnowledgePage),
    },
  });
}

describe('late replies close only their own page', () => {
  const standin = useStandin();
  const state = () => standin.current.state;
  let toasts: string[];

  beforeEach(async () => {
    await signInFixtureCoach();
    toasts = [];
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    Http.setTimeoutForTests(null);
  });

  const leaves = () => act(async () => navigationRef.goBack());
  const opensAbove = () => open('Other');

  it.each([
    ['the coach leaves the form', leaves, ['Index', 'Hub']],
    ['the coach opens a page above the form', opensAbove, ['Index', 'Hub', 'Other']],
  ])('a slow "发布": %s, and only the form closes', async (_name, step, after) => {
    // One reply is held for 300 ms, which leaves room for the step while the post is still on its
    // way.
    state().setFault(ADD, { kind: 'timeout', delayMs: 300, times: 1 });
    renderApp();
    await open('Hub');
    await open('DoubtPopupPage', { productId: 'NV-L1', isQuestion: true });
    fireEvent.changeText(await screen.findByTestId('form.title'), '深蹲的膝盖');
    fireEvent.changeText(screen.getByTestId('form.content'), '膝盖要不要超过脚尖');
    fireEvent.press(screen.getByTestId('form.publish'));
    await eventually(() => expect(state().requests.some((r) => r.path === ADD)).toBe(true));
    await step();
    await settled(() => expect(toasts).toEqual(['发布成功']));
    // Popping whatever page is on top would take away Hub in the first case and Other in the
    // second. In the second case the form has to go from underneath Other.
    expect(stack()).toEqual(after);
  });

  it.each([
    // a reader the coach has left says nothing of its second failure
    ['the coach leaves the reader', leaves, ['Index', 'Hub'], ['发生了点问题~ 正在重新请求中']],
    [
      'the coach opens a page above the reader',
      opensAbove,
      ['Index', 'Hub', 'Other'],
      ['发生了点问题~ 正在重新请求中', '网络出小差了~ 请稍后重试'],
    ],
  ])('a type list that fails twice: %s, and the hub stays', async (_name, step, after, said) => {
    // both asks run into the client's time-out
    Http.setTimeoutForTests(250);
    // 1000 ms lies beyond the client's 250 ms limit, so the first ask and its repeat both end in a
    // time-out.
    state().setFault(TYPES, { kind: 'timeout', delayMs: 1000, times: 2 });
    renderApp();
    await open('Hub');
    await open('KnowledgePage', { nvEasyLevel: 1 });
    await settled(() => expect(toasts).toEqual(['发生了点问题~ 正在重新请求中']));
    await step();
    await settled(() => expect(state().requests.filter((r) => r.path === TYPES)).toHaveLength(2));
    // the second ask has run into its time-out
    await act(() => new Promise((r) => setTimeout(r, 400)));
    // For a coach who has left, the expected toast is already there, so without the 400 ms pause
    // this check would pass before the second ask had failed.
    await settled(() => expect(toasts).toEqual(said));
    expect(stack()).toEqual(after);
  });
});
