// The practice tab as the coach reads it: each paper's button names the state its attempt is in.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Http } from '@/configs/http';
import { Message } from '@/components/message/message';
import { overlayStore } from '@/components/message/overlay_store';
import { DbController } from '@/data/database/db_controller';
import { OrderInfo } from '@/models/order_info';
import { TimeTick } from '@/models/time_tick';
import { eventBus } from '@/global/global_event_manage';
import { FOUR_CERT_SAVED_EVENT } from '@/pages/exam/entry';
import { Routes } from '@/routes/routes';
import { resetBankServer } from '../../../standin/handlers/question';
import { renderWithProviders } from '../../../jest/support/render';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { oneQuestionAttempt } from '../../../jest/support/exam_state';
import { Cert4IndexPage } from './cert4_index_page';

/**
 * Checks that a paper's button follows an attempt saved elsewhere while the practice tab stays
 * open. The page is rendered with nothing saved, an attempt is written to local data and the saved
 * event posted, and the label must change without a reload. The tap is then judged by the
 * navigation it asks for, which a spy collects in `pushed` instead of opening a page.
 */
const BUTTON = 'cert4.paper.840101.start';

describe('the practice tab', () => {
  const standin = useStandin();
  let pushed: { name: string; params: Record<string, unknown> }[];

  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    // Server bank, stored four-certificate data, overlays and local database are all reset before
    // the sign-in, so no attempt from an earlier test can make the button start as "继续考试".
    resetBankServer(standin.current.state);
    standin.current.state.memory.delete('four_cert');
    overlayStore.reset();
    await DbController.resetForTests();
    await signInFixtureCoach();
    pushed = [];
    // The confirm popup resolves at once, so a flow awaiting it goes on without a tap.
    jest.spyOn(Message, 'showModelPopupConfirm').mockResolvedValue(undefined);
    jest.spyOn(Routes, 'pushPage').mockImplementation(async (name, params = {}) => {
      pushed.push({ name, params });
      return undefined;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  /**
   * What "保存进度" leaves of the exam "再做一次" put in a result's place: the paper's attempt saved, and the word
   * posted, from no page of the tab.
   */
  async function savedAgain(): Promise<void> {
    // The bracketed title carries the paper code 840101, which ties the attempt to BUTTON. The
    // save is awaited before the event is posted, because a page that reacts to the event must
    // already find it.
    const saved = oneQuestionAttempt('[840101ACE-CPT-ACE备考题库]', 'QCR-AGAIN', new TimeTick(1, 30, 0));
    expect(await saved.saveToLocalData()).toBe(true);
    act(() => eventBus().next(FOUR_CERT_SAVED_EVENT));
  }

  it('a paper saved from "再做一次" shows "继续考试" at once, and its tap continues that attempt', async () => {
    renderWithProviders(<Cert4IndexPage index={0} orderInfo={new OrderInfo()} />);
    const button = await screen.findByTestId(BUTTON, {}, { timeout: 8000 });
    expect(within(button).getByText('开始考试')).toBeTruthy();
    await savedAgain();
    // `button` is the element found before the save, so the label has to change in place.
    await waitFor(() => expect(within(button).getByText('继续考试')).toBeTruthy());
    // the other papers have nothing saved
    expect(screen.queryAllByText('继续考试')).toHaveLength(1);
    fireEvent.press(button);
    await waitFor(() => expect(pushed).toHaveLength(1));
    // The saved id together with `restore: true` shows that the old attempt is resumed and no new
    // one started.
    expect(pushed[0]).toMatchObject({
      name: 'MockTest4CertPage',
      params: { qcrId: 'QCR-AGAIN', restore: true, questions: [], title: 'ACE备考题库' },
    });
  });
});
