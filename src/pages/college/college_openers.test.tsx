// What the institution and course pages open after a visit log or a lookup lands only while the coach is still
// on the page that asked; a coach who moved on meanwhile finds nothing opened over the page moved to.
import { Text } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Http } from '@/configs/http';
import { navigationRef } from '@/routes/routes';
import { renderWithProviders, routedPage } from '../../../jest/support/render';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { consult } from './college_actions';
import { CollegeIndexPage } from './college_index_page';
import { readCollegeDetails } from './college_models';
import { CourseDetailsPage } from './course_details_page';

/**
 * Checks that a late answer never opens a page over the one the coach has moved to. Each case
 * starts an opener whose first awaited request is slowed, pushes another route once that request
 * has arrived, and then inspects the navigation stack. The picture and institution buttons are
 * held up at the visit log, the consultation at the power lookup.
 */
const LOG = '/api/FitnessCompanyLog/AddLog';
const POWER = '/api/AppChatCs/GetPowerData';

function Stub({ route }: { route: { name: string } }) {
  return <Text testID={`opened.${route.name}`}>{route.name}</Text>;
}
/**
 * The openers' targets have to be registered here: navigation ignores a push to an unknown name,
 * so a wrongly opened page would leave no trace in the stack.
 */
const SCREENS = {
  MorePicturesPage: Stub,
  '/collegeIndex': Stub,
  T1ChatPage: Stub,
  GmChatGroupPage: Stub,
  elsewhere: Stub,
};

describe('openers of the college pages when the coach moves on', () => {
  const standin = useStandin();
  const asked = (path: string) => standin.current.state.requests.some((r) => r.path === path);

  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    standin.current.state.memory.clear();
    await signInFixtureCoach();
  });

  /** The coach goes on to another page while the request is on its way; then it answers. */
  async function moveOnWhile(path: string, start: () => void) {
    // Set before start(), so the very request the tap sends is the slow one.
    standin.current.state.setFault(path, { kind: 'slow', delayMs: 300, times: 1 });
    start();
    // Leaving before the request arrived would not test the wait. The 600 ms afterwards is twice
    // the 300 ms delay, which gives the opener time to push wrongly.
    await act(async () => {
      while (!asked(path)) await new Promise((r) => setTimeout(r, 10));
      navigationRef.dispatch(StackActions.push('elsewhere'));
      await new Promise((r) => setTimeout(r, 600));
    });
    // nothing was pushed over the page the coach moved to
    expect(
      navigationRef
        .getRootState()
        ?.routes.map((r) => r.name)
        .slice(1),
    ).toEqual(['elsewhere']);
  }

  it.each([
    ['the course’s institution', 'course.college'],
    ['the course’s pictures', 'course.strip.more'],
  ])('the course page opens %s only while the coach is still on it', async (_, button) => {
    const Page = routedPage(CourseDetailsPage);
    renderWithProviders(<Page route={{ params: { fitnessCourseId: 'FCC01', fitnessCompanyId: 'FC01' } }} />, {
      name: 'CourseDetailsPage',
      screens: SCREENS,
    });
    const tap = await screen.findByTestId(button, {}, { timeout: 4000 });
    await moveOnWhile(LOG, () => fireEvent.press(tap));
  });

  it('the institution page opens its pictures only while the coach is still on it', async () => {
    const Page = routedPage(CollegeIndexPage);
    renderWithProviders(<Page route={{ params: { type: 'C001', fitnessCompanyId: 'FC01' } }} />, {
      name: 'college',
      screens: SCREENS,
    });
    // The strip appears only after the profile's requests, made one after another, and the
    // settling wait.
    const tap = await screen.findByTestId('college.strip.more', {}, { timeout: 4000 });
    await moveOnWhile(LOG, () => fireEvent.press(tap));
  });

  it('"在线咨询" opens the chat only while the coach is still on the page that asked', async () => {
    renderWithProviders(<Text>机构</Text>, { name: 'college', screens: SCREENS });
    await screen.findByText('机构');
    // The contact id must not be empty, or consult would stop at its toast and never send the
    // lookup that moveOnWhile polls for.
    const college = readCollegeDetails({ FitnessCompanyId: 'FC01', ContactCoachId: 'C20001', ContactName: '客服' });
    let done: Promise<void> = Promise.resolve();
    await moveOnWhile(POWER, () => (done = consult(college)));
    // Waits for consult to finish, so the missing chat is not merely a chat still to come.
    await act(() => done);
    expect(screen.queryByTestId('opened.T1ChatPage')).toBeNull();
  });
});
