// The details page as a coach sees it when the question is gone or cannot be read.
import { fireEvent, screen } from '@testing-library/react-native';
import { Http } from '@/configs/http';
import { SuggestListModel } from '@/models/suggest_model';
import { renderWithProviders } from '../../../jest/support/render';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { AnsweringDetailsPage } from './answering_details_page';
import { BOARD_TEXT } from './national_rules';

const DETAIL = '/api/SuggestInfo/GetDetail';
/**
 * The row is built from its id alone, so the question and answers on screen can come from no other
 * place than the details reply.
 */
const open = (id: string) =>
  renderWithProviders(
    <AnsweringDetailsPage
      params={{ productId: 'NV-L1', suggestModel: SuggestListModel.fromJson({ SuggestId: id }) }}
    />,
  );

describe('the question details page', () => {
  const standin = useStandin();
  const state = () => standin.current.state;

  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(() => signInFixtureCoach());

  it('a question the server no longer lists says "这个问题暂时看不到了" and offers no answer', async () => {
    // errcode 1 with an empty list is a load that succeeded, so the page ends with no question and
    // draws the empty view, not the retry view.
    state().setFault(DETAIL, { kind: 'envelope', times: 1, envelope: { errcode: 1, message: '', data: [] } });
    open('QA01');
    // Waiting for this text first gives the two checks below their meaning: while the page loads,
    // both views are missing anyway.
    expect(await screen.findByText(BOARD_TEXT.noDetails)).toBeTruthy();
    expect(screen.queryByTestId('details.question')).toBeNull();
    expect(screen.queryByTestId('details.answer')).toBeNull();
  });

  it('a refusal shows the retry view, and the retry shows the question with its answer button', async () => {
    // With errcode 0 the load throws before its empty list is looked at. The fault is set for one
    // reply, so the load behind the retry press gets the question.
    state().setFault(DETAIL, { kind: 'envelope', times: 1, envelope: { errcode: 0, message: '系统繁忙', data: [] } });
    open('QA01');
    fireEvent.press(await screen.findByTestId('page.retry'));
    expect(await screen.findByTestId('details.question')).toBeTruthy();
    expect(screen.getByTestId('details.answer')).toBeTruthy();
    expect(screen.queryByText(BOARD_TEXT.noDetails)).toBeNull();
  });
});
