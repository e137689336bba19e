// The paper list as a coach reads it: each paper's own question count and time, and no "null" for a text the
// server left out.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Http } from '@/configs/http';
import { overlayStore } from '@/components/message/overlay_store';
import { renderWithProviders } from '../../../jest/support/render';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { QuestionPage } from './question_page';
import { QuestionPageData, type PaperListNavigator } from './paper_list_provider';
import { LIST_TEXT, paperNote } from './paper_list_rules';

/**
 * Checks the paper list at three levels: the note text by question count, the data object without
 * a screen, and the rendered page with both tabs. Faults set on the two list endpoints make the
 * attempts fail, arrive late or lack fields. The rendered tests set their faults before rendering,
 * because the page asks for its lists as it starts.
 */
const PAPERS = 'api/TrueQuestionV2/GetByLevel';
const RECORDS = 'api/TrueQuestionV2/GetCollectionRT';

describe('the paper list', () => {
  const standin = useStandin();
  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    // The overlay store is shared by the tests of this module, so it is cleared before each one.
    overlayStore.reset();
    await signInFixtureCoach();
  });

  // 199 and 200 sit on either side of the step from 60 to 120 minutes; an unknown count and a
  // count of zero both give an empty note.
  it.each([
    [200, '机考200题,时间120分钟'],
    [12, '机考12题,时间60分钟'],
    [199, '机考199题,时间60分钟'],
    [null, ''],
    [0, ''],
  ])('a paper of %p questions reads "%s"', (count, note) => {
    expect(paperNote(count)).toBe(note);
  });

  it('claims no count before it knows one, then shows the opened paper its own', async () => {
    const nav: PaperListNavigator = {
      openExam: async () => undefined,
      openResult: async () => undefined,
      closeSelf() {},
    };
    const data = new QuestionPageData(3, nav);
    await data.initState();
    await waitFor(() => expect(data.loaded).toBe(true));
    expect(data.papers.map((p) => data.noteOf(p))).toEqual(['', '', '']);
    // the stand-in's second paper of a level has 12 questions, the first 200
    await data.openPaper(data.papers[1]);
    await data.openPaper(data.papers[0]);
    // Counts belong to their paper, not to the last one opened: the second was opened first and
    // still reads 12, while the third was not opened and has no note.
    expect(data.papers.map((p) => data.noteOf(p))).toEqual(['机考200题,时间120分钟', '机考12题,时间60分钟', '']);
    data.dispose();
  });

  it('a first page of attempts that did not come offers its retry, which lists them', async () => {
    // Without `times` the fault stays until clearFaults(), so it must be lifted before the retry
    // is pressed or the retry would fail too.
    standin.current.state.setFault(RECORDS, { kind: 'status500' });
    renderWithProviders(<QuestionPage params={{ nvEasyLevel: 3 }} />);
    const retry = await screen.findByTestId('list.records.retry', {}, { timeout: 4000 });
    expect(screen.queryByTestId('list.record.0')).toBeNull();
    standin.current.state.clearFaults();
    fireEvent.press(retry);
    expect(await screen.findByTestId('list.record.0')).toBeTruthy();
    expect(screen.queryByTestId('list.records.retry')).toBeNull();
  });

  it('while the attempts are on their way the records tab shows it loading; "none" only after an answer of none', async () => {
    // The 1200 ms delay keeps the loading state on screen long enough to be seen, and the 4000 ms
    // waits below outlast it.
    standin.current.state.setFault(RECORDS, {
      kind: 'late',
      delayMs: 1200,
      times: 1,
      body: { errcode: 1, message: 'ok', data: [] },
    });
    renderWithProviders(<QuestionPage params={{ nvEasyLevel: 3 }} />);
    await screen.findByTestId('list.records.loading', {}, { timeout: 4000 });
    expect(screen.queryByText(LIST_TEXT.noRecords)).toBeNull();
    expect(await screen.findByTestId('list.records.none', {}, { timeout: 4000 })).toHaveTextContent(
      LIST_TEXT.noRecords,
    );
    expect(screen.queryByTestId('list.records.loading')).toBeNull();
  });

  it('shows a dash, never "null", for a paper name, date or score the server left out', async () => {
    const envelope = (data: unknown) => ({ kind: 'envelope' as const, envelope: { errcode: 1, message: 'ok', data } });
    // The paper has an id and nothing else; the attempt has an id and a name, but neither date nor
    // score.
    standin.current.state.setFault(PAPERS, envelope([{ TrueQuestionCollectionId: 'TQ3-1' }]));
    standin.current.state.setFault(RECORDS, envelope([{ CoachQuestionCollectionRId: 'R1', CollectionName: '卷一' }]));
    renderWithProviders(<QuestionPage params={{ nvEasyLevel: 3 }} />);
    expect(await screen.findByTestId('list.paper.0.name')).toHaveTextContent('—');
    expect(screen.queryByTestId('list.paper.0.note')).toBeNull();
    expect(screen.getByTestId('list.record.0.date')).toHaveTextContent('—');
    expect(screen.getByTestId('list.record.0.score')).toHaveTextContent('—');
    // The pager mounts both tabs at once, so this one search covers the papers and the attempts.
    expect(screen.queryByText(/null/)).toBeNull();
  });
});
