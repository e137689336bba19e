// A page's code that fails to arrive shows the retry view; a tap fetches it again and shows the page. The
// offline list fetches only pages that have code of their own.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyPage } from './lazy_page';
import { prefetchOfflinePages } from './offline_pages';

function Page() {
  return <Text testID="page.content">内容</Text>;
}

describe('lazyPage', () => {
  it('shows the retry view when the code fails to arrive, and the page after a tap', async () => {
    // The first call rejects and later ones succeed. The rejection clears the kept promise in
    // `lazyPage`, so the tap calls `load` again, which makes the two calls expected at the end.
    const load = jest
      .fn<Promise<{ Page: typeof Page }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Page });
    const Lazy = lazyPage(load, 'Page');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Lazy />);
    await screen.findByTestId('page.retry');
    fireEvent.press(screen.getByTestId('page.retry'));
    await screen.findByTestId('page.content');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches once for a preload and the page that follows it', async () => {
    const load = jest.fn(async () => ({ Page }));
    const Lazy = lazyPage(load, 'Page');
    // The preload's promise is kept and its page stored, so the render below starts with the page
    // in hand and never calls `load`.
    await Lazy.preload();
    render(<Lazy />);
    await screen.findByTestId('page.content');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('prefetchOfflinePages', () => {
  it('fetches the offline pages that have code and skips the placeholders', async () => {
    const { ROUTE_PAGES } = jest.requireActual<typeof import('./route_pages')>('./route_pages');
    const practice = ROUTE_PAGES['/practice/:levelType'] as unknown as { preload: () => Promise<void> };
    // `prefetchOfflinePages` looks the page up in the same table and calls `preload` on this very
    // object, so the spy stands in and the page's real code is not fetched. The returned promise
    // resolves only when the queue is empty, so the count is final once it has been awaited.
    const spy = jest.spyOn(practice, 'preload').mockResolvedValue(undefined);
    await act(() => prefetchOfflinePages(['/practice/:levelType', '/address']));
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
