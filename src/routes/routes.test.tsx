/*
 * Drives Routes through a rendered navigator and checks what a page change does to push promises,
 * loading overlays and pop-ups. Navigation runs inside `act`, so that the state change has been
 * handled before the assertions read the stores. Overlays and pop-ups live in module-level state
 * shared by the tests, so each block clears what it uses first.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { Message } from '@/components/message/message';
import { overlayStore } from '@/components/message/overlay_store';
import { closeAllModalPopups, openModalPopupCount, showModalPopup } from '@/components/popup/modal_popup';
import type { PageHandle } from './page_handle';
import { navigationRef, Routes } from './routes';
import { renderWithProviders } from '../../jest/support/render';
import { pushTestPage, renderStack as renderStack2, replaceWithTestPage } from '../../jest/support/page_handle';

function First() {
  return <Text>第一页</Text>;
}

/** A page that opens its own loading overlay as soon as it mounts. */
function Loader() {
  // The effect runs on mount, before the navigator reports the change, so this overlay already
  // exists when onStateChange decides which ones to close.
  useEffect(() => {
    Message.showLoadingSync({ msg: '题库加载中' });
  }, []);
  return <Text>第二页</Text>;
}

/**
 * Loader must be registered by name: push rejects a screen that is absent from the navigator's
 * routeNames.
 */
function renderStack() {
  return renderWithProviders(<First />, { name: 'First', screens: { Loader } });
}

const loadingTexts = () =>
  overlayStore
    .getItems()
    .filter((i) => i.group === 'loading')
    .map((i) => (i.props as { msg: string }).msg);

describe('Routes and the overlays', () => {
  beforeEach(() => overlayStore.reset());

  it("a push closes the old page's loading overlay but keeps the one the new page opened", async () => {
    renderStack();
    await screen.findByText('第一页');
    Message.showLoadingSync({ msg: '旧页面' });
    let closed = false;
    await act(async () => {
      // Not awaited, because the promise settles only once Loader is closed; awaiting it here
      // would hang.
      void Routes.openNamed('Loader').then(() => (closed = true));
    });
    await screen.findByText('第二页');
    // The old overlay went before the dispatch. The new one has an id at or after the remembered
    // starting point, so closeGroupBefore spares it.
    expect(loadingTexts()).toEqual(['题库加载中']);

    // the back key is not ours: everything loading closes, and the push's promise settles with no result
    await act(async () => navigationRef.goBack());
    expect(loadingTexts()).toEqual([]);
    expect(closed).toBe(true);
  });

  it('back(result) settles the push with that result', async () => {
    renderStack();
    await screen.findByText('第一页');
    let result: unknown;
    await act(async () => {
      void Routes.openNamed('Loader').then((r) => (result = r));
    });
    await screen.findByText('第二页');
    // back stores the result in the pending entry before going back; onStateChange then finds the
    // page's result id gone and resolves with that value.
    await act(async () => Routes.back('已选择'));
    expect(result).toBe('已选择');
  });

  it('an unknown path or an unregistered page opens nothing and rejects', async () => {
    renderStack();
    await screen.findByText('第一页');
    // The two fail at different steps: the path finds no pattern in matchRoute, while the page
    // name gets as far as push and is missing from routeNames. Neither reaches a dispatch, so the
    // stack stays as it was.
    await expect(Routes.navigateTo('/nope')).rejects.toThrow('route not found: /nope');
    await expect(Routes.pushPage('MyStudyPage')).rejects.toThrow('route not found: MyStudyPage');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['First']);
  });
});

describe('pop-ups and the page they opened over', () => {
  beforeEach(() => {
    overlayStore.reset();
    closeAllModalPopups();
  });

  // Pop-ups are counted in two places, the overlay store and the modal pop-up module, so both are
  // summed here and cleared before each test.
  const popups = () => overlayStore.countOf('popup') + openModalPopupCount();

  /** A confirm and a sheet over the top page; what they were closed with, and whether the confirm acted. */
  function openOverTop() {
    // `settled` counts a pop-up closing for whatever reason, `confirmed` only a run of onConfirm;
    // together they tell a dismissal from an answer.
    const seen = { confirmed: false, settled: 0 };
    void Message.showModelPopupConfirm('确定要清空当前答题记录吗？', {
      onConfirm: (close) => {
        seen.confirmed = true;
        close();
      },
    }).then(() => seen.settled++);
    void showModalPopup(() => <Text>分享</Text>).then(() => seen.settled++);
    return seen;
  }

  it.each([
    ['its own handle (a late reply)', (h: PageHandle) => h.closeSelf()],
    ['the app’s back', () => Routes.back()],
  ])('a page closed by %s takes its pop-ups along, unanswered', async (_, close) => {
    const stack = await renderStack2(['首页', '顺序练习']);
    let seen!: ReturnType<typeof openOverTop>;
    await act(async () => void (seen = openOverTop()));
    expect(popups()).toBe(2);
    await act(async () => void close(stack.handleOf('顺序练习')));
    expect(stack.names()).toEqual(['首页']);
    // Both pop-ups are gone and both promises settled, yet the confirm's action never ran.
    expect([popups(), seen.settled, seen.confirmed]).toEqual([0, 2, false]);
  });

  it('a pop-up stays while a page opened above it comes and goes, and when its page is put in another’s place', async () => {
    const stack = await renderStack2(['首页', '顺序练习', '答题卡']);
    await act(async () => Routes.back());
    await act(async () => void openOverTop());
    // The pushed page's key is not in lastPages, so onStateChange skips the pop-up clean-up. Going
    // back does run it, but the owner page is still among the open ones and keeps its two.
    await act(async () => void pushTestPage('答题卡'));
    await act(async () => Routes.back());
    expect([stack.names(), popups()]).toEqual([['首页', '顺序练习'], 2]);
    // A replacement also puts a new key on top, so the clean-up is skipped even though the owner
    // has left the stack.
    await act(async () => void replaceWithTestPage(stack.handleOf('顺序练习'), '答题卡'));
    expect([stack.names(), popups()]).toEqual([['首页', '答题卡'], 2]);
  });
});
