/*
 * Each test puts a real navigator on screen with A as its first page and B, the form, pushed on
 * top, and keeps the handle B took while rendering. A named step then changes the stack the way a
 * coach would, one method of that handle runs, and the root stack is compared by page names,
 * bottom first. The handles map is the shared state: pages fill it as they render and it is
 * emptied before each test, so a handle can be read only after its page has appeared. The tables
 * pair the same steps with different methods.
 */
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { navigationRef } from './routes';
import { PageHandle, usePageHandle } from './page_handle';
import { pushTestPage, replaceWithTestPage } from '../../jest/support/page_handle';
import { renderWithProviders } from '../../jest/support/render';

/**
 * Keyed by page name, so a second page rendered under the same name would overwrite the first
 * one's handle.
 */
const handles = new Map<string, PageHandle>();

/**
 * The handle has to be taken inside a rendered component, because usePageHandle reads the route
 * from the context around it.
 */
function page(name: string) {
  function Page() {
    handles.set(name, usePageHandle());
    return <Text>{name}</Text>;
  }
  return Page;
}

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * The promise is dropped on purpose: it carries the opened page's result, so awaiting it here
 * would hold act until that page closed.
 */
const open = (name: string) => act(async () => void pushTestPage(name));

/** The form (B) opened from the board (A), with its promise's result kept. */
async function formOpen() {
  renderWithProviders(<Text>A</Text>, { name: 'A', screens: { B: page('B'), C: page('C'), X: page('X') } });
  await screen.findByText('A');
  // Changed in place when B's promise settles, so a test holding this object sees the later
  // outcome. The settled flag is separate because a page can also end with an undefined value.
  const result: { value?: unknown; settled: boolean } = { settled: false };
  await act(async () => {
    void pushTestPage('B').then((v) => Object.assign(result, { value: v, settled: true }));
  });
  await screen.findByText('B');
  return { form: handles.get('B')!, result };
}

describe('a page handle acts on its own page only', () => {
  beforeEach(() => handles.clear());

  type Step = 'nothing' | 'pageAbove' | 'left' | 'leftThenOther';
  const before: Record<Step, () => Promise<void>> = {
    nothing: async () => undefined,
    pageAbove: () => open('C'),
    left: () => act(async () => navigationRef.goBack()),
    // C ends up at index 1, exactly where B stood, so a handle that went by position or by the top
    // page would hit C; going by route key finds nothing.
    leftThenOther: async () => {
      await act(async () => navigationRef.goBack());
      await open('C');
    },
  };

  it.each<[string, Step, string[], boolean]>([
    ['on top: it closes, the opener gets the result', 'nothing', ['A'], true],
    ['under a page the coach opened: it alone closes, the page above stays', 'pageAbove', ['A', 'C'], true],
    ['after the coach left: nothing closes', 'left', ['A'], false],
    ['after the coach left and opened another page: that page stays', 'leftThenOther', ['A', 'C'], false],
  ])('closeSelf %s', async (_name, step, after, closes) => {
    const { form, result } = await formOpen();
    await before[step]();
    let closed = false;
    await act(async () => void (closed = form.closeSelf('发布成功')));
    // isOpen is false in every row, either because B has just closed or because it was already
    // gone.
    expect([stack(), closed, form.isOpen]).toEqual([after, closes, false]);
    if (closes) expect(result).toEqual({ value: '发布成功', settled: true });
  });

  it.each<[string, Step, string[]]>([
    ['on top: the new page takes its place', 'nothing', ['A', 'X']],
    ['under a page the coach opened: its place is taken, the page above stays on top', 'pageAbove', ['A', 'X', 'C']],
    ['after the coach left: nothing opens', 'left', ['A']],
    ['after the coach left and opened another page: that page is not replaced', 'leftThenOther', ['A', 'C']],
  ])('replaceSelf %s', async (_name, step, after) => {
    const { form, result } = await formOpen();
    await before[step]();
    await act(async () => void replaceWithTestPage(form, 'X'));
    expect(stack()).toEqual(after);
    // the replaced (or already closed) page's promise settles either way
    expect(result.settled).toBe(true);
  });

  // For closeWithPagesAbove(1) on A, B, C: B is at index 1, 1 - 1 gives 0, and closeFrom raises
  // that to 1, so C closes, then B, and A stays as the first page.
  it.each<[string, Step, (form: PageHandle) => void, string[]]>([
    ['closePagesAbove: the pages above close, the page stays', 'pageAbove', (f) => f.closePagesAbove(), ['A', 'B']],
    [
      'closeWithPagesAbove(1): the page, those above and its opener close',
      'pageAbove',
      (f) => f.closeWithPagesAbove(1, true),
      ['A'],
    ],
    [
      'closeWithPagesAbove after the coach left: nothing closes',
      'leftThenOther',
      (f) => f.closeWithPagesAbove(1, true),
      ['A', 'C'],
    ],
    ['closePagesAbove after the coach left: nothing closes', 'leftThenOther', (f) => f.closePagesAbove(), ['A', 'C']],
  ])('%s', async (_name, step, close, after) => {
    const { form } = await formOpen();
    await before[step]();
    await act(async () => close(form));
    expect(stack()).toEqual(after);
  });

  it('reports where the page stands; a handle of no page does nothing', async () => {
    const { form } = await formOpen();
    expect([form.isOpen, form.isOnTop]).toEqual([true, true]);
    await open('C');
    expect([form.isOpen, form.isOnTop]).toEqual([true, false]);
    // With no key, closeSelf stops before any lookup and replaceSelf resolves at once; the stack
    // check at the end shows that B and C were left alone.
    expect(PageHandle.none.closeSelf()).toBe(false);
    await expect(replaceWithTestPage(PageHandle.none, 'X')).resolves.toBeUndefined();
    expect(stack()).toEqual(['A', 'B', 'C']);
  });
});
