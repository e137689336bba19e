// The review form's late "发布成功" closes the form only, never the page the coach went on to.
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Message } from '@/components/message/message';
import { navigationRef } from '@/routes/routes';
import { pushTestPage } from '../../../jest/support/page_handle';
import { renderWithProviders, routedPage } from '../../../jest/support/render';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { WriteReviewsPage } from './write_reviews_page';

/**
 * Used both to set the fault and to look for the request, so the two cannot drift apart.
 */
const ADD = '/api/FitnessComment/Add';
/**
 * Route names from the bottom of the stack to the top; undefined while there is no navigation
 * state, which fails a comparison with a list of names.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const open = (name: string) => act(async () => void pushTestPage(name));

describe('a late "发布成功"', () => {
  const standin = useStandin();
  let toasts: string[];

  beforeEach(async () => {
    await signInFixtureCoach();
    toasts = [];
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // Each row gives the case name, the step taken while the post still waits for its answer, and
  // the stack expected afterwards.
  it.each([
    [
      'the coach has left the form: the institution page stays',
      () => act(async () => navigationRef.goBack()),
      ['Index', 'Institution'],
    ],
    ['a page is open above the form: the form alone closes', () => open('Other'), ['Index', 'Institution', 'Other']],
    ['the form is on top: it closes', async () => undefined, ['Index', 'Institution']],
  ])('%s', async (_name, step, after) => {
    // Only the first send times out. That leaves time for the step to run, and the send that
    // follows it gets a real answer.
    standin.current.state.setFault(ADD, { kind: 'timeout', delayMs: 300, times: 1 });
    renderWithProviders(<Text>首页</Text>, {
      name: 'Index',
      screens: {
        Institution: () => <Text>机构详情</Text>,
        Other: () => <Text>别的页面</Text>,
        WriteReviews: routedPage(WriteReviewsPage),
      },
    });
    await open('Institution');
    await open('WriteReviews');
    fireEvent.changeText(await screen.findByTestId('review.text'), '教练很专业');
    fireEvent.press(screen.getByTestId('review.post'));
    // The press returns before anything is sent, because post() first awaits the uploads; without
    // this wait the step could run ahead of the request.
    await eventually(() => expect(standin.current.state.requests.some((r) => r.path === ADD)).toBe(true));
    await step();
    // Comparing the whole list also rules out a failure message or a second success.
    await act(() => eventually(() => expect(toasts).toEqual(['发布成功'])));
    // post() shows the toast and closes itself with no await between, so the close has been
    // requested once the toast is seen.
    expect(stack()).toEqual(after);
  });
});
