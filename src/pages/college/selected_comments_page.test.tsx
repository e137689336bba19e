import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../../jest/support/render';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { SelectedCommentsPage } from './selected_comments_page';

describe('featured comments page', () => {
  const standin = useStandin();
  const pages = () =>
    standin.current.state.requests
      .filter((r) => r.path === '/api/FitnessComment/GetComments')
      .map((r) => r.query.pageIndex);

  beforeEach(async () => {
    standin.current.state.memory.clear();
    await signInFixtureCoach();
  });

  it('asks for the next pages while the comments do not fill the screen, and stops once they do', async () => {
    renderWithProviders(<SelectedCommentsPage params={{}} />);
    await screen.findByTestId('comments.item.5');
    const list = screen.getByTestId('comments.list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 760 } } });
    // the first six are shorter than the screen: nothing to scroll, so the list asks for page 2 itself
    fireEvent(list, 'contentSizeChange', 390, 700);
    await screen.findByTestId('comments.item.11');
    expect(pages()).toEqual(['1', '2']);
    // twelve fill it: the rest waits for a scroll to the end
    fireEvent(list, 'contentSizeChange', 390, 1400);
    await waitFor(() => expect(pages()).toEqual(['1', '2']));
  });
});
