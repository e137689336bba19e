/*
 * Mounts the real page frame around a holder whose load settles only when a test says so, then
 * checks which view is on screen and how many loads were started. Each load adds a pending promise
 * to the holder; settling it inside an async act lets the status change and the re-render finish
 * before the assertions. The overlay store and the load-failure hook are module-wide, so tests
 * that touch them must leave them clean for the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Message } from '@/components/message/message';
import { overlayStore } from '@/components/message/overlay_store';
import { useSelect } from './hooks';
import { InterfaceState, WidgetStatus } from './interface_state';
import { PageState, setPageLoadFailureHook } from './page_state';

class Deferred {
  resolve!: () => void;
  reject!: (e: Error) => void;
  promise = new Promise<void>((res, rej) => {
    this.resolve = res;
    this.reject = rej;
  });
}

class SampleData extends InterfaceState {
  /**
   * One entry per `initState` call, so the length counts started loads and the index picks the one
   * to settle.
   */
  loads: Deferred[] = [];
  items: string[] = [];
  async initState() {
    const d = new Deferred();
    this.loads.push(d);
    await d.promise;
    // Filled before `runPageLoad` sets initComplete, so the first build of the content already
    // finds the items.
    this.items = ['深蹲', '硬拉'];
  }
}

function Items({ data }: { data: SampleData }) {
  const items = useSelect(data, (d) => d.items);
  return <Text testID="items">{items.join(',')}</Text>;
}

function renderPage(data: SampleData, extra: Partial<Parameters<typeof PageState<SampleData>>[0]> = {}) {
  const buildPage = jest.fn((d: SampleData) => <Items data={d} />);
  const utils = render(<PageState name="SamplePage" createData={() => data} buildPage={buildPage} {...extra} />);
  return { ...utils, buildPage };
}

describe('PageState', () => {
  beforeEach(() => overlayStore.reset());

  it('shows the loading view until the load completes, then the content (built once)', async () => {
    const data = new SampleData();
    const { buildPage } = renderPage(data);
    expect(screen.getByTestId('page.loading')).toBeTruthy();
    expect(buildPage).not.toHaveBeenCalled();
    await act(async () => data.loads[0].resolve());
    expect(screen.getByTestId('items').props.children).toBe('深蹲,硬拉');
    expect(data.widgetStatus).toBe(WidgetStatus.initComplete);
    act(() => {
      // A new array is needed: the cached selection still holds the old one, and a list changed in
      // place would equal itself and cause no re-render.
      data.items = ['卧推'];
      data.update();
    });
    expect(screen.getByTestId('items').props.children).toBe('卧推');
    // The content is memoised on the status, so `update()` re-renders `Items` through its own
    // subscription without a second build.
    expect(buildPage).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the retry view and refreshes the token; a tap retries once', async () => {
    const refresh = jest.fn(async () => undefined);
    setPageLoadFailureHook(refresh);
    const data = new SampleData();
    renderPage(data);
    await act(async () => data.loads[0].reject(new Error('网络错误')));
    expect(screen.getByText('啊哦~ 页面加载错误, 点击重试')).toBeTruthy();
    expect(refresh).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('page.retry'));
    expect(screen.getByTestId('page.loading')).toBeTruthy();
    // With no lazy delay nothing is awaited before `initState`, so the second load exists as soon
    // as the press returns.
    expect(data.loads).toHaveLength(2);
    await act(async () => data.loads[1].resolve());
    expect(screen.getByTestId('items')).toBeTruthy();
    setPageLoadFailureHook(async () => undefined);
  });

  it('a retry tap while loading starts nothing', async () => {
    const data = new SampleData();
    renderPage(data);
    await act(async () => data.loads[0].reject(new Error('x')));
    fireEvent.press(screen.getByTestId('page.retry'));
    expect(screen.queryByTestId('page.retry')).toBeNull();
    expect(data.loads).toHaveLength(2);
  });

  it('a lazy page starts its load only after the delay', async () => {
    // Must come before the render, whose mount effect sets the delay timer; 229 ms leaves it
    // pending and one more reaches 230.
    jest.useFakeTimers();
    const data = new SampleData();
    renderPage(data, { lazyLoad: true, lazyLoadMilliseconds: 230 });
    await act(async () => jest.advanceTimersByTime(229));
    expect(data.loads).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(data.loads).toHaveLength(1);
    jest.useRealTimers();
  });

  it('without the status view the page is built at once', () => {
    const data = new SampleData();
    const { buildPage } = renderPage(data, { useStatusView: false });
    expect(buildPage).toHaveBeenCalled();
    expect(screen.getByTestId('items')).toBeTruthy();
    expect(data.widgetStatus).toBe(WidgetStatus.initing);
  });

  it("closes only the loading overlays the holder opened, not another operation's", async () => {
    const data = new SampleData();
    renderPage(data);
    // Opened through `Message` directly, so it is missing from the holder's own set and the
    // clean-up after the load passes it by.
    const paying = Message.showLoadingSync({ msg: '支付中' });
    data.showLoadingSync({ msg: '加载中' });
    await act(async () => data.loads[0].resolve());
    const left = overlayStore.getItems().filter((i) => i.group === 'loading');
    expect(left.map((i) => (i.props as { msg: string }).msg)).toEqual(['支付中']);
    paying();
  });

  it('a page closed while loading drops later notifications without error', async () => {
    const data = new SampleData();
    const { unmount } = renderPage(data);
    unmount();
    expect(data.disposed).toBe(true);
    await act(async () => data.loads[0].resolve());
    // The setter stores the status before notifying, so the value still changes after disposal
    // while no listener is called.
    expect(data.widgetStatus).toBe(WidgetStatus.initComplete);
  });
});
